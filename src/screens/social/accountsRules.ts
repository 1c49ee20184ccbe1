import { isTrue, text, type JsonObject } from "../../api/read.ts";

export interface PlatformGroup {
  platform: string;
  title: string;
  auto: boolean;
  subtitle: string;
}

const SEP = " · ";

/**
 * One entry per network, in the order of each network's first target: its name, whether the
 * service posts there itself, and the connected accounts (or how posts get there by hand).
 */
export function platformGroups(targets: readonly JsonObject[]): PlatformGroup[] {
  const groups = new Map<string, JsonObject[]>();
  for (const t of targets) {
    const platform = text(t, "platform");
    groups.set(platform, [...(groups.get(platform) ?? []), t]);
  }
  return [...groups].map(([platform, members]) => {
    const label = text(members[0], "label");
    const autos = members.filter((t) => isTrue(t, "auto"));
    const accountOf = (t: JsonObject) => {
      const l = text(t, "label");
      return l.includes(SEP) ? l.slice(l.lastIndexOf(SEP) + SEP.length) : "Auto-post on";
    };
    return {
      platform,
      title: label.includes(SEP) ? label.slice(0, label.indexOf(SEP)) : label,
      auto: autos.length > 0,
      subtitle: autos.length > 0 ? autos.map(accountOf).join(", ") : "Not connected · Copy & open",
    };
  });
}

/** The website's page where accounts are connected and removed. */
export const accountsPage = (site: string): string => `${site}social.php?view=accounts`;
