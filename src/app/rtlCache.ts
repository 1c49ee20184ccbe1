import createCache from "@emotion/cache";
import { prefixer } from "stylis";
import rtlPlugin from "stylis-plugin-rtl";

/** Style rules flipped for right-to-left languages. */
export const rtlCache = createCache({ key: "muirtl", prepend: true, stylisPlugins: [prefixer, rtlPlugin] });
