import { createTheme, type Theme } from "@mui/material/styles";
import { Hct, SchemeTonalSpot } from "@material/material-color-utilities";
import { css, DEFAULT_COLOR } from "./hex.ts";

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
}

const PAGE = { light: 0xfff5f7fb, dark: 0xff0b1020 };
const CARD = { light: 0xffffffff, dark: 0xff151b2e };
const CARD_BORDER = { light: 0xffe2e8f0, dark: 0xff232b42 };

/** The app's theme for one brightness, its colour scheme generated from the seed colour. */
export function theme(brightness: Brightness, seed: number = DEFAULT_COLOR, direction: "ltr" | "rtl" = "ltr"): Theme {
  const dark = brightness === "dark";
  const s = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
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
      },
    },
    typography: {
      fontFamily: 'Roboto, "Noto Sans", "Noto Sans Devanagari", "Noto Sans Bengali", "Noto Nastaliq Urdu", system-ui, sans-serif',
      button: { textTransform: "none", fontWeight: 600 },
    },
    components: {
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
      MuiDialog: { styleOverrides: { paper: { borderRadius: 28 } } },
    },
  });
}
