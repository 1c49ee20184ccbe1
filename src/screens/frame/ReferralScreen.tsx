/*
 * Fetches the referral record once on mounting and shows a spinner, an error or the record. The
 * record stays raw JSON and is read field by field while drawing, so one bad field costs only its
 * own place on the screen: a missing percent drops its heading and an unusable figure becomes a
 * dash. Copying and sharing both use the link from that record and report their failures as a
 * toast.
 */
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import CardGiftcard from "@mui/icons-material/CardGiftcard";
import ContentCopy from "@mui/icons-material/ContentCopy";
import CurrencyRupee from "@mui/icons-material/CurrencyRupee";
import Share from "@mui/icons-material/Share";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { num, records, text, type Json } from "../../api/read.ts";
import { PageFrame } from "../../app/PageFrame.tsx";
import { useAlive } from "../../app/useAlive.ts";
import { copyText } from "../../platform/clipboard.ts";
import { shareText } from "../../platform/share.ts";
import { toast } from "../../platform/toast.ts";
import { currencyMark, earningSubtitle, figure, roundHalfUp, sum } from "./referralText.ts";

/**
 * Undefined means still loading. The other two shapes are told apart by the presence of "err", so
 * a record of any JSON value, null included, counts as loaded.
 */
type State = { record: Json } | { err: string } | undefined;

/** The user's referral link, the share earned and the earnings so far. */
export function ReferralScreen() {
  const [state, setState] = useState<State>();

  const alive = useAlive();

  // An answer that comes after the screen has closed is dropped. Nothing here repeats the request,
  // so an error stays until the screen is mounted again.
  useEffect(() => {
    Api.get("referral").then(
      (record) => alive.current && setState({ record }),
      (e: unknown) => alive.current && setState({ err: errorText(e) }),
    );
  }, [alive]);

  return (
    <PageFrame title="Invite & earn" bodySx={{ px: "14px", display: "flex", flexDirection: "column" }}>
      {state === undefined ? (
        <Centered>
          <CircularProgress aria-label="Loading" />
        </Centered>
      ) : "err" in state ? (
        <Centered>
          <Typography role="alert" dir="auto">
            {state.err}
          </Typography>
        </Centered>
      ) : (
        <Body record={state.record} />
      )}
    </PageFrame>
  );
}

/**
 * Fills the free height through flex: 1, which works because the frame's body is styled as a flex
 * column by bodySx above.
 */
function Centered({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: "grid", placeItems: "center", p: 3, textAlign: "center" }}>{children}</Box>;
}

/**
 * Rendered only with a loaded record and keeps no state of its own, so everything shown follows
 * directly from that record.
 */
function Body({ record }: { record: Json }) {
  const link = text(record, "link");
  // Undefined when the field is missing or not a number, and then the "Earn" heading is left out.
  // A percent of 0 is still a number and keeps the heading.
  const percent = num(record, "percent");
  const earnings = records(record, "list");

  const copy = async () => {
    // The toast waits for the copy to finish, so "Link copied" appears only when it worked; a
    // failure shows its own text instead.
    try {
      await copyText(link);
      toast("Link copied");
    } catch (e) {
      toast(errorText(e));
    }
  };

  // The three tiles read different parts of the record: "signups" is a field of its own, while the
  // pending and paid sums are picked by status. The minimum payout is rounded by the function
  // passed to figure and reads "₹—" without a usable number; its rupee sign is fixed, whereas each
  // earning has its own currency mark, so USD with the amount "lots" reads "USD —". Rows are keyed
  // by position, which holds because the list is fetched once and not reordered here.
  return (
    <Box sx={{ pt: 1 }}>
      <Box
        sx={{
          borderRadius: "24px",
          p: 2.5,
          color: "#fff",
          textAlign: "center",
          background: "linear-gradient(to right, #4F46E5, #7C3AED, #A855F7)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 1.5,
        }}
      >
        <CardGiftcard sx={{ fontSize: 40 }} />
        {percent !== undefined && (
          <Typography component="h2" sx={{ fontSize: 21, fontWeight: 800 }}>
            {`Earn ${roundHalfUp(percent)}% of every payment`}
          </Typography>
        )}
        <Box sx={{ bgcolor: "#fff", borderRadius: "30px", display: "flex", alignItems: "center", width: "100%", pl: 2, pr: 0.5 }}>
          <Typography noWrap sx={{ flex: 1, minWidth: 0, color: "#4F46E5", fontWeight: 700, textAlign: "start" }}>
            {link}
          </Typography>
          <IconButton aria-label="Copy link" onClick={() => void copy()} sx={{ color: "#4F46E5" }}>
            <ContentCopy />
          </IconButton>
        </Box>
        <Button
          variant="contained"
          startIcon={<Share />}
          onClick={() => void shareText(`Try Velunor — AI agents that do the work: ${link}`).catch((e: unknown) => toast(errorText(e)))}
          sx={{ bgcolor: "rgba(255, 255, 255, 0.24)", color: "#fff", boxShadow: "none", "&:hover": { bgcolor: "rgba(255, 255, 255, 0.32)" } }}
        >
          Share link
        </Button>
      </Box>

      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: 1, mt: 1.5 }}>
        <Figure value={figure(record, "signups")} label="Friends joined" />
        <Figure value={sum(record, "pending")} label="Pending" />
        <Figure value={sum(record, "paid")} label="Paid out" />
      </Box>

      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, mt: 3, mb: 1 }}>
        Earnings
      </Typography>
      {earnings.length === 0 ? (
        <Typography color="text.secondary">
          {`No earnings yet. Share your link to start. Payouts start from ₹${figure(record, "min_payout", (n) => String(roundHalfUp(n)))}.`}
        </Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0, display: "flex", flexDirection: "column", gap: 1 }}>
          {earnings.map((e, i) => (
            <Card key={i} component="li" sx={{ display: "flex", alignItems: "center", gap: 1.5, p: 1.5 }}>
              <CurrencyRupee color="primary" />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{`${currencyMark(e.currency)} ${figure(e, "amount")}`}</Typography>
                <Typography variant="body2" color="text.secondary" noWrap>
                  {earningSubtitle(e)}
                </Typography>
              </Box>
              <Typography variant="body2">{text(e, "status")}</Typography>
            </Card>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Takes text that is already formatted, dash included. The value must stay directly before the
 * label, as the tests find it from there. A zero minimum width and breaking anywhere let a long
 * sum wrap inside its third of the row instead of widening it.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <Card sx={{ p: 1.5, textAlign: "center", minWidth: 0 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 800, overflowWrap: "anywhere" }}>{value}</Typography>
      <Typography sx={{ fontSize: 12 }} color="text.secondary">
        {label}
      </Typography>
    </Card>
  );
}
