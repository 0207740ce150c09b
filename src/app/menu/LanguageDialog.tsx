import type { LanguageChoice } from "../session";
import { t } from "../i18n/texts";
import { Btn, ButtonKind, Buttons } from "../widgets/Btn";
import { RadioSheet } from "../widgets/RadioSheet";
import { languageOptions } from "./menuEntries";

export interface LanguageDialogProps {
  /** The choice in force: its option is the selected one. */
  current: LanguageChoice;
  onChosen: (choice: LanguageChoice) => void;
  onDismiss: () => void;
}

/** The "Language" dialog: the device's language, or one of the app's, read like radio buttons. */
export function LanguageDialog({ current, onChosen, onDismiss }: LanguageDialogProps) {
  return (
    <RadioSheet
      label={t("menu.languageDialog")}
      options={languageOptions()}
      chosen={current}
      onChosen={onChosen}
      onDismiss={onDismiss}
    >
      <Buttons>
        <Btn label={t("widget.close")} kind={ButtonKind.secondary} onPressed={onDismiss} />
      </Buttons>
    </RadioSheet>
  );
}
