import { t } from "../i18n/texts";
import { Btn, ButtonKind, Buttons } from "../widgets/Btn";
import { RadioSheet } from "../widgets/RadioSheet";

export interface RadioDialogProps<T> {
  /** The heading, and the name of the options. */
  label: string;
  /** Each value with the text shown for it, in the order offered. */
  options: ReadonlyMap<T, string>;
  /** The value in force: its option is the selected one. */
  current: T;
  onChosen: (value: T) => void;
  onDismiss: () => void;
}

/** A dialog of the menu that offers one value of a setting, read like radio buttons. */
export function RadioDialog<T>({
  label,
  options,
  current,
  onChosen,
  onDismiss,
}: RadioDialogProps<T>) {
  return (
    <RadioSheet
      label={label}
      options={options}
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
