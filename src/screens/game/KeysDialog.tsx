import { useTexts } from "./i18n/useTexts";
import { Body, Btn, ButtonKind, Buttons, DialogFrame } from "../../app/widgets";
import { closeKeys, keyHelpLine, keysNote, keysTitle, tableKeyHelp } from "./tableKeyTexts";

/** The keys that ask the table, one per line; Escape, the back gesture or Close leave it. */
export function KeysDialog({ onClose }: { onClose: () => void }) {
  useTexts();
  return (
    <DialogFrame title={keysTitle()} onDismiss={onClose}>
      {tableKeyHelp.map((help) => (
        <Body key={help.key} text={keyHelpLine(help)} />
      ))}
      <Body muted text={keysNote()} />
      <Buttons>
        <Btn label={closeKeys()} kind={ButtonKind.secondary} onPressed={onClose} />
      </Buttons>
    </DialogFrame>
  );
}
