/*
 * Shows a button that opens a menu of languages and passes the chosen code to setLang. The current
 * language is read from appLang, so the tick follows that shared value and not the click itself.
 * The only state kept here is the element the menu hangs from.
 */
import { useState } from "react";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Check from "@mui/icons-material/Check";
import Translate from "@mui/icons-material/Translate";
import { useValue } from "../app/observable.ts";
import { appLang } from "../app/state.ts";
import { setLang } from "../app/settings.ts";
import { useBackHandler } from "../app/nav/back.ts";
import { LANGUAGES, tr } from "./tr.ts";

/** The language menu: one checkable row per language, each named in itself. */
export function LangButton() {
  const lang = useValue(appLang);
  // One value serves as both position and open flag: null means closed, so the two cannot
  // disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  // The condition holds only while the menu is open, and the handler then closes it.
  useBackHandler(anchor !== null, () => {
    close();
    return true;
  });

  return (
    <>
      <Tooltip title={tr("App language")}>
        <IconButton aria-label={tr("App language")} onClick={(e) => setAnchor(e.currentTarget)}>
          <Translate />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
        {LANGUAGES.map((l) => {
          const checked = l.code === lang;
          return (
            <MenuItem
              key={l.code}
              role="menuitemradio"
              aria-checked={checked}
              selected={checked}
              sx={{ minHeight: 48 }}
              onClick={() => {
                // The menu closes at once, without waiting for setLang to finish.
                close();
                void setLang(l.code);
              }}
            >
              <ListItemIcon>{checked && <Check fontSize="small" />}</ListItemIcon>
              <ListItemText lang={l.code}>{l.name}</ListItemText>
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}
