/*
 * Turns the WEB_TOOLS table into a list of cards, and a tap pushes a WebToolScreen for that entry
 * onto the current page stack. The title and go value travel with the push; the ticket request
 * happens in the opened screen, so this list makes no request itself.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import AccountTree from "@mui/icons-material/AccountTree";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import CardGiftcard from "@mui/icons-material/CardGiftcard";
import ChevronRight from "@mui/icons-material/ChevronRight";
import EditNote from "@mui/icons-material/EditNote";
import Psychology from "@mui/icons-material/Psychology";
import Public from "@mui/icons-material/Public";
import ViewKanban from "@mui/icons-material/ViewKanban";
import { Api } from "../../api/Api.ts";
import { PageFrame } from "../../app/PageFrame.tsx";
import { usePage } from "../../app/nav/PageContext.ts";
import { page } from "../../app/nav/route.ts";
import { dashboardSubtitle, WEB_TOOLS, type ToolIcon } from "./webTools.ts";
import { WebToolScreen } from "./WebToolScreen.tsx";

/**
 * Keyed by ToolIcon, so adding an icon name to that type without an entry here fails type
 * checking.
 */
const icons: Record<ToolIcon, ReactNode> = {
  writer: <EditNote />,
  workflows: <AccountTree />,
  crm: <ViewKanban />,
  social: <CalendarMonth />,
  kb: <Psychology />,
  referral: <CardGiftcard />,
  dashboard: <Public />,
};

/** The service's website tools, each opened inside the app. */
export function WebToolsScreen() {
  // Supplies the stack that the cards push onto, so a tool opens above this list.
  const current = usePage();
  // Three details depend on the table or the theme. The icon's background appends "33" to the
  // colour, turning #6366F1 into #6366F133, about 20% opacity, so colours must keep the six-digit
  // form. The dashboard's subtitle is empty in the table and is built from the service's address,
  // matched by its go value. The chevron is scaled by --nav-dir, defaulting to 1, so a value of -1
  // mirrors it.
  return (
    <PageFrame title="All website tools" bodySx={{ px: "14px", pt: 1, "& *": { unicodeBidi: "plaintext" } }}>
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1.25 }}>
        {WEB_TOOLS.map((tool) => (
          <Card component="li" key={tool.go} variant="outlined" sx={{ borderRadius: "16px" }}>
            <CardActionArea
              onClick={() => void current.stack.push(page(<WebToolScreen title={tool.title} go={tool.go} />))}
              sx={{ display: "flex", alignItems: "center", gap: 1.75, p: 1.75, justifyContent: "flex-start" }}
            >
              <Box aria-hidden sx={{ width: 46, height: 46, borderRadius: "12px", display: "grid", placeItems: "center", flexShrink: 0, color: tool.color, bgcolor: `${tool.color}33` }}>
                {icons[tool.icon]}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{tool.title}</Typography>
                <Typography variant="body2" color="text.secondary">
                  {tool.go === "dashboard.php" ? dashboardSubtitle(Api.site()) : tool.subtitle}
                </Typography>
              </Box>
              <ChevronRight aria-hidden color="action" sx={{ transform: "scaleX(var(--nav-dir, 1))" }} />
            </CardActionArea>
          </Card>
        ))}
      </Box>
    </PageFrame>
  );
}
