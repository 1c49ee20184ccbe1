import type { Link } from "./destinations.tsx";

/** The home tab's tools, in order. */
export const HOME_TOOLS: readonly (Link & { subtitle: string })[] = [
  { to: "social", subtitle: "Posts, calendar, auto-publish" },
  { to: "compose", subtitle: "Write and schedule in seconds" },
  { to: "writer", subtitle: "65 templates: blog, ads, email, CV…" },
  { to: "knowledge", title: "Chatbot", subtitle: "Train your own bot" },
  { to: "crm", subtitle: "Leads & customers" },
  { to: "editor", subtitle: "Text, stickers, filters, crop, remove & replace background" },
  { to: "voice", subtitle: "Script to natural voice, Hindi & English" },
  { to: "video", subtitle: "Prompt or photo to a short video" },
  { to: "webTools", title: "More website tools", subtitle: "Workflows, CRM board, social calendar…" },
  { to: "studio", subtitle: "AI images & product photoshoots" },
  { to: "reports", subtitle: "Every report your agents made" },
  { to: "brand", subtitle: "Make every report sound like you" },
];
