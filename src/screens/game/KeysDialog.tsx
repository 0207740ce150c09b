import { useTexts } from "./i18n/useTexts";
import { Body, Btn, ButtonKind, Buttons, DialogFrame } from "../../app/widgets";
import { tableKeys } from "../../core/tableKeys";
import { closeKeys, keyHelpLine, keysNote, keysTitle } from "./tableKeyTexts";

/** The keys that ask the table, one per line; Escape, the back gesture or Close leave it. */
export function KeysDialog({ onClose }: { onClose: () => void }) {
  useTexts();
  return (
    <DialogFrame title={keysTitle()} onDismiss={onClose}>
      {tableKeys.map((key) => (
        <Body key={key.label} text={keyHelpLine(key)} />
      ))}
      <Body muted text={keysNote()} />
      <Buttons>
        <Btn label={closeKeys()} kind={ButtonKind.secondary} onPressed={onClose} />
      </Buttons>
    </DialogFrame>
  );
}
