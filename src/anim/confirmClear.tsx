import { useState } from "react";
import { useBackHandler } from "../app/nav/back.ts";
import { Observable, useValue } from "../app/observable.ts";
import { useLoaded } from "../app/useLoaded.ts";

/** The dialog's own title and confirming button, translated; "Clear all" and "Delete" by default. */
export interface ClearLabels {
  title: string;
  confirm: string;
}

interface Question {
  message: string;
  labels?: ClearLabels;
  answer: (yes: boolean) => void;
}

const asking = new Observable<Question | null>(null);

/**
 * Asks before a whole list is deleted: true only for the confirming button. The message comes translated.
 * Shown by the one mounted ConfirmHost; a new question answers an open one with false.
 */
export function confirmClear(message: string, labels?: ClearLabels): Promise<boolean> {
  return new Promise((resolve) => {
    const q: Question = {
      message,
      labels,
      answer: (yes) => {
        if (asking.get() === q) asking.set(null);
        resolve(yes);
      },
    };
    const open = asking.get();
    asking.set(q);
    open?.answer(false);
  });
}

/** Shows the questions of confirmClear; mount it once inside the theme. */
export function ConfirmHost() {
  const question = useValue(asking);
  // The last question stays on screen while the dialog fades out.
  const [shown, setShown] = useState(question);
  if (question && question !== shown) setShown(question);

  // The dialog and its label table come with the first question: nothing at the start of the app needs them.
  const dialog = useLoaded(question !== null, () => import("./ConfirmDialog.tsx"));

  const no = () => question?.answer(false);
  useBackHandler(question !== null, () => {
    no();
    return true;
  });

  // Nothing to draw (not even a closed dialog) until the first question: it would only slow the start.
  if (shown === null || !dialog) return null;
  return <dialog.ConfirmDialog open={question !== null} message={shown.message} labels={shown.labels} onAnswer={(yes) => question?.answer(yes)} />;
}
