/*
 * Shows the networks the user can post to, one card each, and sends every tap to the accounts page
 * of the website. The targets come from the service through useListLoad, platformGroups folds them
 * into cards, and each card's auto flag picks its colours and its closing icon. Pulling down runs
 * the same load again. Nothing is connected or changed on this screen itself.
 */
import type { ComponentType } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AddLink from "@mui/icons-material/AddLink";
import AlternateEmail from "@mui/icons-material/AlternateEmail";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Facebook from "@mui/icons-material/Facebook";
import Forum from "@mui/icons-material/Forum";
import Link from "@mui/icons-material/Link";
import MusicNote from "@mui/icons-material/MusicNote";
import OndemandVideo from "@mui/icons-material/OndemandVideo";
import OpenInNew from "@mui/icons-material/OpenInNew";
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import PushPin from "@mui/icons-material/PushPin";
import Send from "@mui/icons-material/Send";
import Work from "@mui/icons-material/Work";
import { Api } from "../../api/Api.ts";
import { records, type JsonObject } from "../../api/read.ts";
import { Reveal } from "../../anim/Reveal.tsx";
import { PageFrame } from "../../app/PageFrame.tsx";
import { useListLoad } from "../../app/useListLoad.ts";
import { openUrl } from "../../platform/links.ts";
import { accountsPage, platformGroups } from "./accountsRules.ts";

/**
 * Keyed by the platform name as the service sends it. A name without an entry still gets a card,
 * with the Link icon, so a new network works before it is added here.
 */
const ICONS: Record<string, ComponentType<SvgIconProps>> = {
  facebook: Facebook,
  instagram: PhotoCamera,
  x: AlternateEmail,
  linkedin: Work,
  tiktok: MusicNote,
  youtube: OndemandVideo,
  threads: AlternateEmail,
  pinterest: PushPin,
  telegram: Send,
  discord: Forum,
};

/** Per network: whether the service posts there itself or posts go by hand; accounts are connected on the website. */
export function AccountsScreen() {
  // A reload that fails keeps the accounts on screen; only a first failure leaves no cards.
  const targets = useListLoad(async () => records(await Api.get("social/targets"), "data"), [] as JsonObject[], { silent: true });
  // The site is read at the moment of the tap, not when the screen is drawn. Cards and the button
  // share this handler, so a tap does not depend on which network was hit.
  const open = () => void openUrl(accountsPage(Api.site()));

  // The loaded flag also turns true when the first load fails: the spinner then gives way to the
  // heading, an empty list and the button. Only the time before that first load ends shows the
  // spinner.
  return (
    <PageFrame title="Connected accounts" onRefresh={targets.load} bodySx={{ px: 1.75, pt: 1.75 }}>
      {!targets.loaded ? (
        <Box sx={{ display: "grid", placeItems: "center", py: 8 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <>
          <Typography component="h2" dir="auto" sx={{ fontSize: 26, fontWeight: 800, lineHeight: 1.2 }}>
            One place. Every account.
          </Typography>
          <Typography color="text.secondary" dir="auto" sx={{ mt: 0.5, mb: 2 }}>
            Connected profiles post automatically. Others use Copy & open.
          </Typography>
          <Box component="ul" aria-label="Networks" sx={{ listStyle: "none", p: 0, m: 0, display: "flex", flexDirection: "column", gap: 1 }}>
            {platformGroups(targets.data).map((g) => {
              // The platform is text from the service, so a plain lookup could hit something every
              // object inherits: "constructor" would yield a function that is no icon.
              // Object.hasOwn accepts only the entries written above.
              const Icon = Object.hasOwn(ICONS, g.platform) ? ICONS[g.platform] : Link;
              // The platform serves as the key, which holds only while platformGroups returns each
              // platform once; two Facebook targets must therefore arrive here as one group. In
              // the avatar, the m3 palette may be absent from a theme, in which case a network
              // that is not automatic falls back to the paper colour.
              return (
                <li key={g.platform}>
                  <Reveal index={0}>
                    <Card variant="outlined" sx={{ borderRadius: "16px" }}>
                      <ListItemButton onClick={open}>
                        <ListItemAvatar>
                          <Avatar
                            sx={(t) => ({
                              width: 48,
                              height: 48,
                              bgcolor: g.auto ? t.palette.primary.main : (t.palette.m3?.surfaceContainerHighest ?? t.palette.background.paper),
                              color: g.auto ? t.palette.primary.contrastText : t.palette.text.secondary,
                            })}
                          >
                            <Icon />
                          </Avatar>
                        </ListItemAvatar>
                        <ListItemText
                          primary={g.title}
                          secondary={g.subtitle}
                          slotProps={{ primary: { dir: "auto", sx: { fontWeight: 700 } }, secondary: { dir: "auto" } }}
                          sx={{ ml: 1.5 }}
                        />
                        {g.auto ? <CheckCircle aria-label="Posts automatically" sx={{ color: "#4CAF50" }} /> : <AddLink aria-label="Not connected" color="primary" />}
                      </ListItemButton>
                    </Card>
                  </Reveal>
                </li>
              );
            })}
          </Box>
          <Button variant="outlined" fullWidth startIcon={<OpenInNew />} onClick={open} sx={{ mt: 2 }}>
            Connect more on the website
          </Button>
        </>
      )}
    </PageFrame>
  );
}
