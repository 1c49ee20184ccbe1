/*
 * Joins the app's shared state to what is on screen. Language, theme mode and configuration are
 * read as observables and turned into one theme and one text direction, which go both to the React
 * tree and to the html element. A single page stack, made on the first render, is shared through
 * RootContext; back presses pop it and entering the app replaces everything on it.
 */
import { useEffect, useMemo, useState, useSyncExternalStore, type ComponentType } from "react";
import { CacheProvider } from "@emotion/react";
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { appLang, cfg, themeMode } from "./state.ts";
import { useValue } from "./observable.ts";
import { seedOf, theme, type Brightness } from "./theme.ts";
import { styleCache } from "./styleCache.ts";
import { isRtl } from "../i18n/direction.ts";
import { Stack } from "./nav/Stack.ts";
import { StackView } from "./nav/StackView.tsx";
import { plain } from "./nav/route.ts";
import { RootContext } from "./nav/PageContext.ts";
import { addBackHandler, dispatchBack } from "./nav/back.ts";
import { listenSystemBack } from "../platform/systemBack.ts";
import { ToastHost } from "./ToastHost.tsx";
import { ConfirmHost } from "../anim/confirmClear.tsx";
import { Splash } from "./Splash.tsx";
import { onEnterApp } from "./session.ts";
import { firstScreens } from "./firstScreens.ts";
import { errorText } from "../api/ApiError.ts";
import { toast } from "../platform/toast.ts";

/**
 * Where matchMedia does not exist this stays undefined: subscribing then does nothing and the
 * system counts as light.
 */
const darkQuery = typeof matchMedia === "function" ? matchMedia("(prefers-color-scheme: dark)") : undefined;
const subscribeSystemDark = (cb: () => void) => {
  darkQuery?.addEventListener("change", cb);
  return () => darkQuery?.removeEventListener("change", cb);
};
const systemDark = () => darkQuery?.matches ?? false;

/**
 * The root view: themes, direction and the app's page stack, which starts at the boot screen,
 * or at the screen a boot that finished before the first frame ended on.
 */
export function VelunorApp({ first: First }: { first?: ComponentType }) {
  const lang = useValue(appLang);
  const mode = useValue(themeMode);
  const config = useValue(cfg);
  const osDark = useSyncExternalStore(subscribeSystemDark, systemDark, () => false);
  // The initializer runs on the first render only, so a later theme or language change keeps the
  // open pages.
  const [root] = useState(() => new Stack(plain(First ? <First /> : <Splash />)));

  const brightness: Brightness = mode === "dark" || (mode === "system" && osDark) ? "dark" : "light";
  const rtl = isRtl(lang);
  const seed = seedOf(config);
  const t = useMemo(() => theme(brightness, seed, rtl ? "rtl" : "ltr"), [brightness, seed, rtl]);

  useEffect(() => {
    const html = document.documentElement;
    html.dir = rtl ? "rtl" : "ltr";
    html.lang = lang;
    // The back arrow in TitleBar scales by this value, so -1 mirrors it for right-to-left
    // languages.
    html.style.setProperty("--nav-dir", rtl ? "-1" : "1");
    html.style.colorScheme = brightness;
    html.style.background = t.palette.background.default;
  }, [rtl, lang, brightness, t]);

  useEffect(() => addBackHandler(() => root.pop()), [root]);
  // If the screen's code fails to load, the stack is left as it is and the error appears as a
  // toast.
  useEffect(
    () =>
      onEnterApp((to) =>
        firstScreens[to]().then(
          ({ default: Next }) => root.replaceAll(plain(<Next />)),
          (e: unknown) => toast(errorText(e)),
        ),
      ),
    [root],
  );
  // An effect may return only a cleanup function, so void drops the call's result.
  useEffect(() => void listenSystemBack(dispatchBack), []);

  return (
    <CacheProvider value={styleCache(rtl)}>
      <ThemeProvider theme={t}>
        <CssBaseline />
        <RootContext.Provider value={root}>
          <div dir={rtl ? "rtl" : "ltr"} style={{ position: "fixed", inset: 0, display: "flex", flexDirection: "column" }}>
            <StackView stack={root} />
          </div>
          <ToastHost />
          <ConfirmHost />
        </RootContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
