import { createTheme, type Theme } from "@mui/material/styles";
import { css, DEFAULT_COLOR, hex } from "./hex.ts";
import type { JsonObject } from "../api/read.ts";
import { scheme } from "./scheme.ts";
import { FONT_FACES, FONT_STACK } from "./fonts.ts";
import { FADE_STYLES } from "./crossFade.ts";

export type Brightness = "light" | "dark";

declare module "@mui/material/styles" {
  interface Palette {
    /** Material 3 roles the MUI palette has no place for. */
    m3: M3Roles;
  }
  interface PaletteOptions {
    m3?: M3Roles;
  }
}

export interface M3Roles {
  outline: string;
  outlineVariant: string;
  surfaceContainerHighest: string;
  onSurfaceVariant: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
}

// Texts from outside the app's label table (names, the service's and the AI's words, what the
// user types) keep their own order in a right-to-left page (dir="auto"), yet line up with the
// page: the page's alignment is an absolute side, which they inherit ("left" is mirrored to
// "right" by the right-to-left style cache, as every style of the app is). Fields order what is
// typed in them by the text itself.
const BIDI_STYLES = "html{text-align:left;}\ninput,textarea{unicode-bidi:plaintext;}";

const PAGE = { light: 0xfff5f7fb, dark: 0xff0b1020 };
const CARD = { light: 0xffffffff, dark: 0xff151b2e };
const CARD_BORDER = { light: 0xffe2e8f0, dark: 0xff232b42 };

/** The seed colour of both themes: the configured "primary", else the default colour. */
export function seedOf(config: JsonObject): number {
  return hex(typeof config.primary === "string" ? config.primary : undefined);
}

/** The app's theme for one brightness, its colour scheme generated from the seed colour. */
export function theme(brightness: Brightness, seed: number = DEFAULT_COLOR, direction: "ltr" | "rtl" = "ltr"): Theme {
  const dark = brightness === "dark";
  const s = scheme(seed, dark);
  const c = (argb: number) => css(argb | 0xff000000);
  const card = css(CARD[brightness]);
  const border = css(CARD_BORDER[brightness]);

  return createTheme({
    direction,
    shape: { borderRadius: 12 },
    palette: {
      mode: brightness,
      primary: { main: c(s.primary), contrastText: c(s.onPrimary) },
      secondary: { main: c(s.secondary), contrastText: c(s.onSecondary) },
      error: { main: c(s.error), contrastText: c(s.onError) },
      background: { default: css(PAGE[brightness]), paper: card },
      text: { primary: c(s.onSurface), secondary: c(s.onSurfaceVariant) },
      divider: c(s.outlineVariant),
      m3: {
        outline: c(s.outline),
        outlineVariant: c(s.outlineVariant),
        surfaceContainerHighest: c(s.surfaceContainerHighest),
        onSurfaceVariant: c(s.onSurfaceVariant),
        primaryContainer: c(s.primaryContainer),
        onPrimaryContainer: c(s.onPrimaryContainer),
        secondaryContainer: c(s.secondaryContainer),
        onSecondaryContainer: c(s.onSecondaryContainer),
      },
    },
    typography: {
      fontFamily: FONT_STACK,
      button: { textTransform: "none", fontWeight: 600 },
    },
    components: {
      MuiCssBaseline: { styleOverrides: [FONT_FACES, FADE_STYLES, BIDI_STYLES].join("\n") },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: card, borderRadius: 18, border: `1px solid ${border}`, backgroundImage: "none" },
        },
      },
      MuiTextField: { defaultProps: { variant: "filled" } },
      MuiFilledInput: {
        defaultProps: { disableUnderline: true },
        styleOverrides: {
          root: { borderRadius: 16, border: "none", "&::before, &::after": { display: "none" } },
        },
      },
      MuiButton: { styleOverrides: { root: { borderRadius: 100 } } },
      // The chosen part of a segmented control, as the scheme pairs it.
      MuiToggleButton: {
        styleOverrides: {
          root: {
            "&.Mui-selected, &.Mui-selected:hover": { backgroundColor: c(s.secondaryContainer), color: c(s.onSecondaryContainer) },
          },
        },
      },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 28 } } },
    },
  });
}
