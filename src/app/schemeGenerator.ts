import { Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import { ROLES, type Scheme } from "./scheme.ts";

/** The tonal-spot scheme of a seed colour, every role as an opaque ARGB number. */
export function generateScheme(seed: number, dark: boolean): Scheme {
  const s = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  return Object.fromEntries(ROLES.map((role) => [role, (s[role] | 0xff000000) >>> 0])) as Scheme;
}
