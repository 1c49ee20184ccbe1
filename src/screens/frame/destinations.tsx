/**
 * Every place the app can go from a tile, chip or row: title, icon, colour and what it opens.
 * Home's tool rows, the account menu and later links all come from here, so a screen opens
 * another through this list (or the page stack), never by importing it.
 *
 *   const go = useGo();
 *   <Row onClick={() => go("writer")} />          // pushes it with the soft transition
 *   go("brand", { title: "Brand", transition: "standard" });
 *
 * A destination without `open` shows the shared "Coming soon" page under the link's title.
 * Wiring a finished screen is one line: a lazy import, then `open: () => <WriterScreen />`:
 *
 *   const WriterScreen = lazy(() => import("../writer/WriterScreen.tsx"));   // default export
 *   writer: { title: "AI Writer", icon: <EditNote />, color: 0xff7c3aed, open: () => <WriterScreen /> },
 *
 * A new destination is one more entry; its key is then accepted by `go` everywhere.
 */
import { lazy, type ReactElement, type ReactNode } from "react";
import Typography from "@mui/material/Typography";
import Campaign from "@mui/icons-material/Campaign";
import EditNote from "@mui/icons-material/EditNote";
import Psychology from "@mui/icons-material/Psychology";
import Contacts from "@mui/icons-material/Contacts";
import AutoFixHigh from "@mui/icons-material/AutoFixHigh";
import RecordVoiceOver from "@mui/icons-material/RecordVoiceOver";
import Movie from "@mui/icons-material/Movie";
import Apps from "@mui/icons-material/Apps";
import Palette from "@mui/icons-material/Palette";
import FolderOpen from "@mui/icons-material/FolderOpen";
import WorkspacePremium from "@mui/icons-material/WorkspacePremium";
import CardGiftcard from "@mui/icons-material/CardGiftcard";
import Hub from "@mui/icons-material/Hub";
import Forum from "@mui/icons-material/Forum";
import { PageFrame } from "../../app/PageFrame.tsx";
import { usePage } from "../../app/nav/PageContext.ts";
import { page, type Route } from "../../app/nav/route.ts";
import { soft } from "../../anim/soft.ts";

const HistoryTab = lazy(() => import("../agents/HistoryTab.tsx").then((m) => ({ default: m.HistoryTab })));
const BrandScreen = lazy(() => import("./BrandScreen.tsx").then((m) => ({ default: m.BrandScreen })));
const MediaScreen = lazy(() => import("../media/MediaScreen.tsx").then((m) => ({ default: m.MediaScreen })));
const WebToolsScreen = lazy(() => import("../webtools/WebToolsScreen.tsx").then((m) => ({ default: m.WebToolsScreen })));
const KnowledgeScreen = lazy(() => import("../inbox/KnowledgeScreen.tsx").then((m) => ({ default: m.KnowledgeScreen })));
const CrmScreen = lazy(() => import("../inbox/CrmScreen.tsx").then((m) => ({ default: m.CrmScreen })));
const ReferralScreen = lazy(() => import("./ReferralScreen.tsx").then((m) => ({ default: m.ReferralScreen })));
const WriterScreen = lazy(() => import("../writer/WriterScreen.tsx"));
const SocialScreen = lazy(() => import("../social/SocialScreen.tsx").then((m) => ({ default: m.SocialScreen })));
const ChannelsScreen = lazy(() => import("../inbox/ChannelsScreen.tsx").then((m) => ({ default: m.ChannelsScreen })));
const ImageEditor = lazy(() => import("../../editor/ImageEditor.tsx"));
const ComposeScreen = lazy(() => import("../social/ComposeScreen.tsx").then((m) => ({ default: m.ComposeScreen })));
const AccountsScreen = lazy(() => import("../social/AccountsScreen.tsx").then((m) => ({ default: m.AccountsScreen })));
const ImageStudio = lazy(() => import("../images/ImageStudio.tsx").then((m) => ({ default: m.ImageStudio })));

export interface Destination {
  title: string;
  icon: ReactElement;
  /** Opaque colour as 0xAARRGGBB, for tinted tiles. */
  color: number;
  /** The screen; absent while it is not built. */
  open?: () => ReactNode;
}

export const DESTINATIONS = {
  social: { title: "Social studio", icon: <Campaign />, color: 0xff6366f1, open: () => <SocialScreen /> },
  compose: { title: "Create post with AI", icon: <EditNote />, color: 0xffec4899, open: () => <ComposeScreen /> },
  writer: { title: "AI Writer", icon: <EditNote />, color: 0xff7c3aed, open: () => <WriterScreen /> },
  knowledge: { title: "Chatbot knowledge", icon: <Psychology />, color: 0xff0ea5e9, open: () => <KnowledgeScreen /> },
  crm: { title: "CRM", icon: <Contacts />, color: 0xff16a34a, open: () => <CrmScreen /> },
  editor: { title: "Image editor", icon: <AutoFixHigh />, color: 0xff7c3aed, open: () => <ImageEditor /> },
  voice: { title: "AI Voiceover", icon: <RecordVoiceOver />, color: 0xff0ea5e9, open: () => <MediaScreen kind="voice" /> },
  video: { title: "AI Video", icon: <Movie />, color: 0xfff43f5e, open: () => <MediaScreen kind="video" /> },
  webTools: { title: "All website tools", icon: <Apps />, color: 0xff0ea5e9, open: () => <WebToolsScreen /> },
  studio: { title: "Image Studio", icon: <Palette />, color: 0xffec4899, open: () => <ImageStudio /> },
  reports: { title: "My reports & documents", icon: <FolderOpen />, color: 0xff14b8a6, open: () => <HistoryTab /> },
  brand: { title: "Brand Memory", icon: <WorkspacePremium />, color: 0xfff59e0b, open: () => <BrandScreen /> },
  referral: { title: "Invite & earn", icon: <CardGiftcard />, color: 0xfff59e0b, open: () => <ReferralScreen /> },
  accounts: { title: "Connected accounts", icon: <Hub />, color: 0xff6366f1, open: () => <AccountsScreen /> },
  channels: { title: "Inbox channels", icon: <Forum />, color: 0xff16a34a, open: () => <ChannelsScreen /> },
} satisfies Record<string, Destination>;

export type DestinationKey = keyof typeof DESTINATIONS;

/** A link to a destination as a list shows it: the destination, and the title and subtitle the link shows. */
export interface Link {
  to: DestinationKey;
  title?: string;
  subtitle?: string;
}

export const destination = (key: DestinationKey): Destination => DESTINATIONS[key];
export const linkTitle = (link: Link): string => link.title ?? destination(link.to).title;

/** The page for what is not built yet. */
export function ComingSoon({ title }: { title: string }) {
  return (
    <PageFrame title={title} bodySx={{ display: "grid", placeItems: "center", textAlign: "center" }}>
      <Typography variant="h5" component="p" sx={{ fontWeight: 800 }}>
        Coming soon
      </Typography>
    </PageFrame>
  );
}

export interface GoOptions {
  /** The title a "Coming soon" page shows (the link's own); the destination's by default. */
  title?: string;
  transition?: "soft" | "standard";
}

export function destinationRoute(key: DestinationKey, options: GoOptions = {}): Route {
  const d = destination(key);
  const element = d.open ? d.open() : <ComingSoon title={options.title ?? d.title} />;
  return options.transition === "standard" ? page(element) : soft(element);
}

/** Opens the photo editor on the current page's stack with a photo's bytes or an image's address. */
export function useOpenEditor(): (input: { photo?: Uint8Array; url?: string }) => void {
  const current = usePage();
  return (input) => void current.stack.push(soft(<ImageEditor {...input} />));
}

/** Opens a destination on the current page's stack. */
export function useGo(): (key: DestinationKey, options?: GoOptions) => void {
  const current = usePage();
  return (key, options) => void current.stack.push(destinationRoute(key, options));
}
