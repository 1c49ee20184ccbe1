import { createElement, lazy, useContext } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import { isObject, str, text } from "../api/read.ts";
import { hex } from "../app/hex.ts";
import { accentTile } from "../app/accent.ts";
import { PageContext } from "../app/nav/PageContext.ts";
import { agentIcon } from "./agentIcon.ts";
import { soft } from "./soft.ts";

// Loaded on the first tap, so the home screen does not carry the run screen.
const RunScreen = lazy(() => import("../screens/agents/RunScreen.tsx").then((m) => ({ default: m.RunScreen })));

/** A compact card for one agent: its coloured icon and name; tapping opens the agent. */
export function AgentChip({ agent }: { agent: unknown }) {
  const page = useContext(PageContext);
  const color = hex(str(agent, "color"));
  const name = text(agent, "name");
  // Outside a page (the kit's gallery) there is no stack to open it on.
  const open = page && isObject(agent) ? () => void page.stack.push(soft(<RunScreen agent={agent} />)) : undefined;

  return (
    <Card>
      <CardActionArea
        onClick={open}
        sx={{ height: "100%", p: "10px", borderRadius: "18px", display: "flex", alignItems: "center", justifyContent: "flex-start", gap: "10px" }}
      >
        <Box
          sx={[
            { width: 40, height: 40, flexShrink: 0, borderRadius: "12px", display: "flex", alignItems: "center", justifyContent: "center" },
            (t) => accentTile(color, t),
          ]}
        >
          {createElement(agentIcon(str(agent, "icon")))}
        </Box>
        <Typography
          dir="auto"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 13,
            fontWeight: 700,
            lineHeight: 1.3,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {name}
        </Typography>
      </CardActionArea>
    </Card>
  );
}
