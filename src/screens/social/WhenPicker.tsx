import { useRef, useState } from "react";
import Button from "@mui/material/Button";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import dayjs, { type Dayjs } from "dayjs";
import { AdapterDayjs } from "@mui/x-date-pickers/AdapterDayjs";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { MobileDatePicker } from "@mui/x-date-pickers/MobileDatePicker";
import { MobileTimePicker } from "@mui/x-date-pickers/MobileTimePicker";
import { useBackHandler } from "../../app/nav/back.ts";
import { pickedWhen, shownWhen } from "./composeRules.ts";

// The pickers open from the time row, so they draw no field of their own.
const NoField = () => null;

/**
 * The publication time row: a tap asks for a day (today to a year ahead), then for the hour and
 * minute; cancelling either leaves the time as it was. The pickers' own texts stay English.
 */
export function WhenPicker({ when, onPick }: { when: Date; onPick: (when: Date) => void }) {
  const [step, setStep] = useState<"date" | "time">();
  // Each tap mounts fresh pickers: an untouched one still answers OK with the time it started from.
  const [round, setRound] = useState(0);
  const day = useRef<Dayjs>(dayjs(when));
  const today = dayjs().startOf("day");
  // The system back closes an open picker, as its Cancel does, before the page is asked.
  useBackHandler(step !== undefined, () => {
    setStep(undefined);
    return true;
  });
  return (
    <LocalizationProvider dateAdapter={AdapterDayjs}>
      <Button variant="outlined" fullWidth startIcon={<CalendarMonth />} onClick={() => {
          setRound((r) => r + 1);
          setStep("date");
        }} sx={{ justifyContent: "flex-start", py: 1.25 }}>
        <span dir="ltr">{shownWhen(when)}</span>
      </Button>
      <MobileDatePicker
        key={`d${round}`}
        open={step === "date"}
        defaultValue={dayjs(when)}
        minDate={today}
        maxDate={today.add(365, "day")}
        onAccept={(picked) => {
          if (!picked) return;
          day.current = picked;
          setStep("time");
        }}
        onClose={() => setStep((s) => (s === "date" ? undefined : s))}
        slots={{ field: NoField }}
      />
      <MobileTimePicker
        key={`t${round}`}
        open={step === "time"}
        ampm={false}
        defaultValue={dayjs(when)}
        onAccept={(picked) => {
          if (picked) onPick(pickedWhen(day.current.toDate(), picked.hour(), picked.minute()));
        }}
        onClose={() => setStep((s) => (s === "time" ? undefined : s))}
        slots={{ field: NoField }}
      />
    </LocalizationProvider>
  );
}
