/**
 * Asks before a page with unsaved input closes, from its back arrow and from the system back:
 *
 *   const discard = useDiscard(text !== saved, "Discard your changes?");
 *   <PageFrame onBack={discard.leave}>… {discard.dialog}</PageFrame>
 *
 * "Keep editing" stays, "Discard" closes the page; with nothing unsaved the page closes at once.
 */
import { useState, type ReactNode } from "react";
import { DiscardDialog } from "./DiscardDialog.tsx";
import { useBackHandler } from "./nav/back.ts";
import { usePage, useVisible } from "./nav/PageContext.ts";

export function useDiscard(unsaved: boolean, question: string): { leave: () => void; dialog: ReactNode } {
  const page = usePage();
  const visible = useVisible();
  const [asking, setAsking] = useState(false);
  const leave = () => (unsaved ? setAsking(true) : page.close());

  useBackHandler(visible && (unsaved || asking), () => {
    setAsking(!asking);
    return true;
  });

  const dialog = (
    <DiscardDialog
      open={asking}
      question={question}
      onKeep={() => setAsking(false)}
      onDiscard={() => {
        setAsking(false);
        page.close();
      }}
    />
  );
  return { leave, dialog };
}
