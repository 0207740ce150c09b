import { Btn, ButtonKind, Buttons } from "../widgets/Btn";
import { RadioSheet } from "../widgets/RadioSheet";
import { textSizeOptionText, textSizeOptions } from "./menuEntries";
import { t } from "../i18n/texts";

export interface TextSizeDialogProps {
  /** The percent in force: its option is the selected one. */
  current: number;
  onChosen: (percent: number) => void;
  onDismiss: () => void;
}

/** The "Larger text" dialog: one option per size, read like radio buttons. */
export function TextSizeDialog({ current, onChosen, onDismiss }: TextSizeDialogProps) {
  const sizes: ReadonlyMap<number, string> = new Map(
    textSizeOptions.map((percent) => [percent, textSizeOptionText(percent)]),
  );
  return (
    <RadioSheet
      label={t("menu.largerText")}
      options={sizes}
      chosen={current}
      onChosen={onChosen}
      onDismiss={onDismiss}
    >
      {/* A way out that needs no escape key, back gesture or tap beside the sheet. */}
      <Buttons>
        <Btn label={t("widget.close")} kind={ButtonKind.secondary} onPressed={onDismiss} />
      </Buttons>
    </RadioSheet>
  );
}
