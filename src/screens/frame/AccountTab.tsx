/*
 * Draws the account page from shared app state: user, language, theme mode, config and install
 * offer are all read through useValue, and the page keeps no state of its own. The tool rows come
 * from a constant table, with icons and titles looked up in the destinations module, and a tap
 * goes through the navigation function from useGo. Theme changes, installing and sign-out are
 * handed to helpers outside the component. Row gives the tools, the website link and the install
 * entry one common look.
 */
import type { ReactElement, ReactNode } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import Language from "@mui/icons-material/Language";
import Translate from "@mui/icons-material/Translate";
import Contrast from "@mui/icons-material/Contrast";
import LightMode from "@mui/icons-material/LightMode";
import DarkMode from "@mui/icons-material/DarkMode";
import PhoneAndroid from "@mui/icons-material/PhoneAndroid";
import ChevronRight from "@mui/icons-material/ChevronRight";
import OpenInNew from "@mui/icons-material/OpenInNew";
import Logout from "@mui/icons-material/Logout";
import InstallMobile from "@mui/icons-material/InstallMobile";
import { Api } from "../../api/Api.ts";
import { str, text } from "../../api/read.ts";
import { useValue } from "../../app/observable.ts";
import { appLang, cfg, signedInUser, themeMode, type ThemeMode } from "../../app/state.ts";
import { setThemeMode } from "../../app/settings.ts";
import { FitText } from "../../app/FitText.tsx";
import { enterApp } from "../../app/session.ts";
import { PageFrame } from "../../app/PageFrame.tsx";
import { useAlive } from "../../app/useAlive.ts";
import { LangButton } from "../../i18n/LangButton.tsx";
import { languageName, tr } from "../../i18n/tr.ts";
import { openUrl } from "../../platform/links.ts";
import { install, installOffer } from "../../platform/install.ts";
import { avatarLetter } from "./accountText.ts";
import { destination, linkTitle, useGo, type GoOptions, type Link } from "./destinations.tsx";

/**
 * The array order is the order on screen. An entry holds the target plus, where wanted, a subtitle
 * or transition; the icon and title are looked up from the target. The target also serves as the
 * React key, so it must not appear twice.
 */
const MENU: readonly (Link & Pick<GoOptions, "transition">)[] = [
  { to: "social" },
  { to: "writer", subtitle: "Templates · My documents" },
  { to: "voice" },
  { to: "video" },
  { to: "webTools", subtitle: "Workflows · CRM board · Social calendar" },
  { to: "studio", subtitle: "Create images · Product photoshoot" },
  { to: "knowledge", subtitle: "Train your bot · Test it" },
  { to: "crm", subtitle: "Leads · Customers · Deals" },
  { to: "referral", subtitle: "Share your link, earn on every payment" },
  { to: "accounts" },
  { to: "channels", subtitle: "Telegram · WhatsApp · Website chat" },
  { to: "reports" },
  { to: "brand", transition: "standard" },
];

/**
 * The mode is the value of each toggle button and is matched against the current theme mode to
 * mark the selected one. The buttons show icons alone, so the label is what a screen reader
 * announces.
 */
const APPEARANCE: readonly { mode: ThemeMode; label: string; icon: ReactElement }[] = [
  { mode: "light", label: "Light", icon: <LightMode /> },
  { mode: "dark", label: "Dark", icon: <DarkMode /> },
  { mode: "system", label: "System", icon: <PhoneAndroid /> },
];

/** The account tab: who is signed in, language and appearance, every tool, sign-out. */
export default function AccountTab() {
  // May be undefined, which is why the avatar letter is taken with optional chaining.
  const user = useValue(signedInUser);
  const lang = useValue(appLang);
  const mode = useValue(themeMode);
  // Supplies the address for the website row; when it has no "site" entry, the row falls back to
  // Api.site().
  const config = useValue(cfg);
  // The install row is drawn only while there is an offer, so it comes and goes with that value.
  const canInstall = useValue(installOffer) !== undefined;
  const go = useGo();
  const alive = useAlive();

  // The order matters: the service is told first, while the token is still stored, then the token
  // is cleared, and only then does the login screen open. Opening login earlier would show it with
  // the old token still in place.
  const signOut = async () => {
    try {
      // Awaited even though its result is ignored, so the token is not cleared until the service
      // has answered or the request has failed.
      await Api.post("auth/logout");
    } catch {
      // Signing out always completes on the phone.
    }
    await Api.saveToken(undefined);
    // The page may have been left during the two awaits; in that case it no longer switches
    // screens.
    if (alive.current) enterApp("login");
  };

  // Opening the website, installing and changing the theme all run without being awaited, so each
  // swallows its own failure to avoid an unhandled rejection. An exclusive toggle group reports
  // null when the selected button is tapped again; the check on m ignores that, so one appearance
  // stays chosen. The first tool row has no divider, because there is nothing above it to
  // separate.
  return (
    <PageFrame bodySx={{ px: "18px", pt: "18px" }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, mb: 2 }}>
        <Avatar aria-hidden sx={{ width: 92, height: 92, bgcolor: "primary.main", color: "primary.contrastText", fontSize: 36 }}>
          {avatarLetter(user?.name, user?.email)}
        </Avatar>
        <Typography component="h1" dir="auto" sx={{ fontSize: 22, fontWeight: 800, textAlign: "center", mt: 1 }}>
          {text(user, "name")}
        </Typography>
        <Typography color="text.secondary" dir="auto" sx={{ textAlign: "center" }}>
          {text(user, "email")}
        </Typography>
      </Box>

      <Card>
        <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1 }}>
          <Translate color="action" />
          <ListItemText primary={tr("App language")} secondary={languageName(lang)} />
          <LangButton />
        </Box>
      </Card>

      <Card sx={{ mt: 1.5 }}>
        <List disablePadding>
          {MENU.map((row, i) => (
            <Row
              key={row.to}
              divider={i > 0}
              icon={destination(row.to).icon}
              title={linkTitle(row)}
              subtitle={row.subtitle}
              onClick={() => go(row.to, { title: linkTitle(row), transition: row.transition })}
            />
          ))}
          <Row
            divider
            icon={<Language />}
            title="Open website"
            trailing={<OpenInNew color="action" fontSize="small" />}
            onClick={() => void openUrl(str(config, "site") ?? Api.site()).catch(() => undefined)}
          />
          {canInstall && (
            <Row
              divider
              icon={<InstallMobile />}
              title="Install app"
              subtitle="Open Velunor from your home screen"
              trailing={false}
              onClick={() => void install().catch(() => undefined)}
            />
          )}
        </List>
      </Card>

      <Card sx={{ mt: 1.5 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.25 }}>
          <Contrast color="action" />
          <FitText>Appearance</FitText>
          <ToggleButtonGroup
            exclusive
            size="small"
            value={mode}
            aria-label="Appearance"
            onChange={(_, m: ThemeMode | null) => m && void setThemeMode(m).catch(() => undefined)}
          >
            {APPEARANCE.map((a) => (
              <ToggleButton key={a.mode} value={a.mode} aria-label={a.label} sx={{ px: 1.5 }}>
                {a.icon}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
      </Card>

      <Button fullWidth variant="outlined" color="error" startIcon={<Logout />} onClick={() => void signOut()} sx={{ mt: 2.5, py: 1.25 }}>
        Sign out
      </Button>
    </PageFrame>
  );
}

// The tools' names and subtitles are English in every language: they keep their own order.
const OWN_DIRECTION = { primary: { dir: "auto" }, secondary: { dir: "auto" } } as const;

/**
 * One entry of the list, with an optional line above it. The trailing slot has three cases: left
 * out, it shows the chevron; a node, as in the website row, replaces the chevron; false, as in the
 * install row, leaves the end empty. This works because ?? falls back only on null or undefined,
 * and React draws nothing for false. Using || here would bring the chevron back for false.
 */
function Row(props: { icon: ReactElement; title: string; subtitle?: string; trailing?: ReactNode; divider?: boolean; onClick: () => void }) {
  // The divider is rendered as a list item because it sits directly inside the list. The chevron
  // is scaled by the CSS variable --nav-dir: 1, also the fallback when it is not set, leaves it as
  // drawn, and -1 would mirror it.
  return (
    <>
      {props.divider && <Divider component="li" />}
      <ListItemButton onClick={props.onClick}>
        <ListItemIcon>{props.icon}</ListItemIcon>
        <ListItemText primary={props.title} secondary={props.subtitle} slotProps={OWN_DIRECTION} />
        {props.trailing ?? <ChevronRight color="action" sx={{ transform: "scaleX(var(--nav-dir, 1))" }} />}
      </ListItemButton>
    </>
  );
}
