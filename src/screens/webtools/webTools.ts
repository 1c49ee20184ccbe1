import { fromBase64 } from "../../api/base64.ts";

export type ToolIcon = "writer" | "workflows" | "crm" | "social" | "kb" | "referral" | "dashboard";

export interface WebTool {
  title: string;
  subtitle: string;
  icon: ToolIcon;
  /** "#RRGGBB". */
  color: string;
  go: string;
}

export const WEB_TOOLS: readonly WebTool[] = [
  { title: "AI Writer rich editor", subtitle: "Formatting, SEO score, refine, export", icon: "writer", color: "#6366F1", go: "writer.php" },
  { title: "Workflow builder", subtitle: "Chain agents into automations", icon: "workflows", color: "#0EA5E9", go: "workflows.php" },
  { title: "CRM board", subtitle: "Drag deals between stages, CSV export", icon: "crm", color: "#16A34A", go: "crm.php" },
  { title: "Social calendar", subtitle: "Plan, schedule and auto-post", icon: "social", color: "#8B5CF6", go: "social.php" },
  { title: "Chatbot training", subtitle: "Knowledge base for your bot", icon: "kb", color: "#14B8A6", go: "kb.php" },
  { title: "Invite & earn", subtitle: "Referral link and earnings", icon: "referral", color: "#F59E0B", go: "referral.php" },
  { title: "Full website dashboard", subtitle: "", icon: "dashboard", color: "#64748B", go: "dashboard.php" },
];

/** The dashboard card's subtitle: the service's host, with its port. */
export function dashboardSubtitle(site: string): string {
  let host = site;
  try {
    host = new URL(site).host;
  } catch {
    // Not an address: show it as it is.
  }
  return `Everything on ${host}`;
}

/** The ticket's address when the frame may load it: http or https only. */
export function loadableUrl(url: string): string | undefined {
  try {
    const { protocol } = new URL(url);
    return protocol === "http:" || protocol === "https:" ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Messages count only from the tool's own frame showing the service's own pages. */
export function fromToolFrame(source: unknown, origin: string, frame: unknown, site: string): boolean {
  if (frame === null || frame === undefined || source !== frame) return false;
  try {
    return origin === new URL(site).origin;
  } catch {
    return false;
  }
}

/** A name from the page as a plain file name: its base name, without control or reserved characters. */
export function safeName(raw: string): string {
  const base = raw.slice(Math.max(raw.lastIndexOf("/"), raw.lastIndexOf("\\")) + 1);
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, "").trim();
  return clean === "" || clean === "." || clean === ".." ? "download" : clean;
}

/**
 * The type rule is the name's ending (".png", ".webp", else JPEG, case as written) for images and
 * unlabelled data; a data address that names another type (a CSV, a text) keeps its own.
 */
export function fileType(name: string, declared: string): string {
  if (declared !== "" && !declared.startsWith("image/")) return declared;
  if (name.endsWith(".png")) return "image/png";
  if (name.endsWith(".webp")) return "image/webp";
  return "image/jpeg";
}

export interface Download {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** Reads a "name|data-address" download message; anything else gives nothing, never an error. */
export function readDownload(message: unknown): Download | undefined {
  if (typeof message !== "string") return undefined;
  const bar = message.indexOf("|");
  if (bar < 0) return undefined;
  const address = message.slice(bar + 1);
  const comma = address.indexOf(",");
  if (comma < 0) return undefined;
  const header = address.slice(0, comma);
  const declared = /^data:([^;,]*)/i.exec(header)?.[1]?.trim().toLowerCase() ?? "";
  let bytes: Uint8Array;
  try {
    bytes = fromBase64(address.slice(comma + 1));
  } catch {
    return undefined;
  }
  const name = safeName(message.slice(0, bar));
  return { name, type: fileType(name, declared), bytes };
}
