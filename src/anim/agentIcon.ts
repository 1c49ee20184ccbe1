/*
 * Maps a free-form keyword to a Material UI icon component through an ordered table of substrings.
 * The lookup walks the table from the top and stops at the first key contained in the keyword, so
 * the order of the rows is part of the behaviour. It returns the component itself, not an element,
 * and leaves rendering to the caller.
 */
import type SvgIcon from "@mui/material/SvgIcon";
import VerifiedUserOutlined from "@mui/icons-material/VerifiedUserOutlined";
import Insights from "@mui/icons-material/Insights";
import Code from "@mui/icons-material/Code";
import BugReportOutlined from "@mui/icons-material/BugReportOutlined";
import Link from "@mui/icons-material/Link";
import MenuBookOutlined from "@mui/icons-material/MenuBookOutlined";
import LocalFireDepartmentOutlined from "@mui/icons-material/LocalFireDepartmentOutlined";
import HomeWorkOutlined from "@mui/icons-material/HomeWorkOutlined";
import EditNote from "@mui/icons-material/EditNote";
import Search from "@mui/icons-material/Search";
import Autorenew from "@mui/icons-material/Autorenew";
import Public from "@mui/icons-material/Public";
import Apartment from "@mui/icons-material/Apartment";
import Balance from "@mui/icons-material/Balance";
import MailOutlined from "@mui/icons-material/MailOutlined";
import SmartDisplayOutlined from "@mui/icons-material/SmartDisplayOutlined";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import Storage from "@mui/icons-material/Storage";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import SmartToyOutlined from "@mui/icons-material/SmartToyOutlined";

/**
 * The table and the lookup share this type, so an entry must be usable wherever an SvgIcon
 * component is.
 */
export type Icon = typeof SvgIcon;

// Searched in order; the first key found anywhere in the keyword wins.
const TABLE: readonly (readonly [string, Icon])[] = [
  ["shield", VerifiedUserOutlined],
  ["chart", Insights],
  ["code", Code],
  ["bug", BugReportOutlined],
  ["link", Link],
  ["book", MenuBookOutlined],
  ["fire", LocalFireDepartmentOutlined],
  ["house", HomeWorkOutlined],
  ["pen", EditNote],
  ["search", Search],
  ["rotate", Autorenew],
  ["globe", Public],
  ["earth", Public],
  ["building", Apartment],
  ["scale", Balance],
  ["envelope", MailOutlined],
  ["video", SmartDisplayOutlined],
  ["share", ShareOutlined],
  ["database", Storage],
  ["truck", LocalShippingOutlined],
];

/** The icon for an agent's icon keyword (case-sensitive substring match); the robot when none fits. */
export function agentIcon(keyword = ""): Icon {
  // An absent keyword becomes "", which contains none of the keys, so find gives undefined and the
  // fallback applies. Keys also match inside longer words: "open" contains "pen" and gives
  // EditNote. A new short key can therefore capture keywords that used to reach a later row or the
  // robot.
  return TABLE.find(([key]) => keyword.includes(key))?.[1] ?? SmartToyOutlined;
}
