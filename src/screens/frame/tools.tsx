import type { ReactElement, ReactNode } from "react";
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
import { PlainPage } from "../../app/PlainPage.tsx";
import { BrandScreen } from "./BrandScreen.tsx";
import { HistoryTab } from "../agents/HistoryTab.tsx";

export interface ToolRow {
  title: string;
  subtitle: string;
  icon: ReactElement;
  color: number;
  open: () => ReactNode;
}

const soon = (title: string) => () => <PlainPage title={title} />;

/** The home tab's tools, in order. */
export const HOME_TOOLS: readonly ToolRow[] = [
  { title: "Social studio", subtitle: "Posts, calendar, auto-publish", icon: <Campaign />, color: 0xff6366f1, open: soon("Social studio") },
  { title: "Create post with AI", subtitle: "Write and schedule in seconds", icon: <EditNote />, color: 0xffec4899, open: soon("Create post with AI") },
  { title: "AI Writer", subtitle: "65 templates: blog, ads, email, CV…", icon: <EditNote />, color: 0xff7c3aed, open: soon("AI Writer") },
  { title: "Chatbot", subtitle: "Train your own bot", icon: <Psychology />, color: 0xff0ea5e9, open: soon("Chatbot") },
  { title: "CRM", subtitle: "Leads & customers", icon: <Contacts />, color: 0xff16a34a, open: soon("CRM") },
  { title: "Image editor", subtitle: "Text, stickers, filters, crop, remove & replace background", icon: <AutoFixHigh />, color: 0xff7c3aed, open: soon("Image editor") },
  { title: "AI Voiceover", subtitle: "Script to natural voice, Hindi & English", icon: <RecordVoiceOver />, color: 0xff0ea5e9, open: soon("AI Voiceover") },
  { title: "AI Video", subtitle: "Prompt or photo to a short video", icon: <Movie />, color: 0xfff43f5e, open: soon("AI Video") },
  { title: "More website tools", subtitle: "Workflows, CRM board, social calendar…", icon: <Apps />, color: 0xff0ea5e9, open: soon("More website tools") },
  { title: "Image Studio", subtitle: "AI images & product photoshoots", icon: <Palette />, color: 0xffec4899, open: soon("Image Studio") },
  { title: "My reports & documents", subtitle: "Every report your agents made", icon: <FolderOpen />, color: 0xff14b8a6, open: () => <HistoryTab /> },
  { title: "Brand Memory", subtitle: "Make every report sound like you", icon: <WorkspacePremium />, color: 0xfff59e0b, open: () => <BrandScreen /> },
];
