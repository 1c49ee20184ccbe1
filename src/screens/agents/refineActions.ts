import type SvgIcon from "@mui/material/SvgIcon";
import AutoFixHigh from "@mui/icons-material/AutoFixHigh";
import Autorenew from "@mui/icons-material/Autorenew";
import BusinessCenter from "@mui/icons-material/BusinessCenter";
import Campaign from "@mui/icons-material/Campaign";
import ChildCare from "@mui/icons-material/ChildCare";
import Compress from "@mui/icons-material/Compress";
import Expand from "@mui/icons-material/Expand";
import FastForward from "@mui/icons-material/FastForward";
import FormatListBulleted from "@mui/icons-material/FormatListBulleted";
import PlaylistAdd from "@mui/icons-material/PlaylistAdd";
import SentimentSatisfiedAlt from "@mui/icons-material/SentimentSatisfiedAlt";
import Spellcheck from "@mui/icons-material/Spellcheck";
import TravelExplore from "@mui/icons-material/TravelExplore";

export interface RefineAction {
  /** Sent as "action". */
  action: string;
  label: string;
  icon: typeof SvgIcon;
}

/** The one-tap rewrites, in the order the panel shows them. */
export const REFINE_ACTIONS: readonly RefineAction[] = [
  { action: "shorter", label: "Shorter", icon: Compress },
  { action: "longer", label: "Longer", icon: Expand },
  { action: "improve", label: "Improve", icon: AutoFixHigh },
  { action: "correct", label: "Correct", icon: Spellcheck },
  { action: "rewrite", label: "Rewrite", icon: Autorenew },
  { action: "simpler", label: "Simpler", icon: ChildCare },
  { action: "formal", label: "Formal", icon: BusinessCenter },
  { action: "friendly", label: "Friendly", icon: SentimentSatisfiedAlt },
  { action: "persuasive", label: "Persuasive", icon: Campaign },
  { action: "seo", label: "SEO", icon: TravelExplore },
  { action: "bullets", label: "Bullets", icon: FormatListBulleted },
  { action: "extend", label: "Add more", icon: PlaylistAdd },
  { action: "continue", label: "Continue", icon: FastForward },
];

export const CUSTOM_ACTION = "custom";
export const TRANSLATE_ACTION = "translate_hi";

/** The languages of "Translate…", in the order of the sheet; the name is sent as it is. */
export const TRANSLATE_LANGUAGES: readonly string[] = [
  "Hindi (India)",
  "English (USA)",
  "Marathi (India)",
  "Gujarati (India)",
  "Bengali (India)",
  "Tamil (India)",
  "Telugu (India)",
  "Urdu (Pakistan)",
  "Spanish (Spain)",
  "French (France)",
  "German (Germany)",
  "Arabic",
  "Chinese (Mandarin)",
  "Japanese (Japan)",
];

export const translateInstr = (language: string): string => `translate_to:${language}`;

/**
 * The body of "writer/refine": a report's text goes as a fragment of no document; a writer
 * result goes whole, with the id of the document it was saved as.
 */
export function refineBody(action: string, text: string, instr = "", docId?: number) {
  return docId === undefined ? { id: 0, action, text, instr, partial: true } : { id: docId, action, text, instr };
}
