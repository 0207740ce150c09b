import { useFirstOption } from "../focus/useFirstOption";
import { Body } from "./Body";
import { Btn, ButtonKind, Buttons } from "./Btn";
import { DialogFrame } from "./DialogFrame";

export interface ConfirmDialogProps {
  /** The dialog's heading, and its name in the browser. */
  question: string;
  /** What saying yes leads to. */
  text: string;
  noLabel: string;
  /** The button that goes ahead, in the danger look. */
  yesLabel: string;
  /** True only for the yes button; every other way out counts as no. */
  onClose: (yes: boolean) => void;
}

/**
 * Asks before a step that cannot be undone. No comes first, where the focus lands; the back
 * gesture, Escape and a tap beside the dialog all answer no.
 */
export function ConfirmDialog({ question, text, noLabel, yesLabel, onClose }: ConfirmDialogProps) {
  const no = () => onClose(false);
  const first = useFirstOption();
  return (
    <DialogFrame title={question} onDismiss={no}>
      <Body text={text} />
      <Buttons>
        <Btn ref={first} label={noLabel} kind={ButtonKind.secondary} onPressed={no} />
        <Btn label={yesLabel} kind={ButtonKind.danger} onPressed={() => onClose(true)} />
      </Buttons>
    </DialogFrame>
  );
}
