/*
 * Pins how a keyword picks an icon: by substring, in table order, case-sensitively, with the robot
 * as the fallback. Icons are compared by identity, so both sides must import the same icon
 * modules.
 */
import { describe, expect, it } from "vitest";
import Code from "@mui/icons-material/Code";
import Public from "@mui/icons-material/Public";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import SmartToyOutlined from "@mui/icons-material/SmartToyOutlined";
import VerifiedUserOutlined from "@mui/icons-material/VerifiedUserOutlined";
import LocalShippingOutlined from "@mui/icons-material/LocalShippingOutlined";
import { agentIcon } from "./agentIcon.ts";

describe("agentIcon", () => {
  // "codebook" and "book-code" each contain two keys; both give Code because the table lists
  // "code" before "book", wherever the words stand.
  it.each([
    ["shield", VerifiedUserOutlined],
    ["fa-share-nodes", ShareOutlined],
    ["codebook", Code],
    ["book-code", Code],
    ["earth-africa", Public],
    ["truck", LocalShippingOutlined],
    ["Shield", SmartToyOutlined],
    ["rocket", SmartToyOutlined],
    ["", SmartToyOutlined],
    [undefined, SmartToyOutlined],
  ])("%s gives the expected icon", (keyword, icon) => {
    expect(agentIcon(keyword)).toBe(icon);
  });
});
