import { Modal, StyleSheet, View } from "react-native";
import { useTexts } from "./i18n/useTexts";
import { useLook } from "../../app/theme";
import { Backdrop, Body, Btn, ButtonKind, Buttons, Heading2 } from "../../app/widgets";
import { closeKeys, keyHelpLine, keysNote, keysTitle, tableKeyHelp } from "./tableKeyTexts";

/** The keys that ask the table, one per line; Escape, the back gesture or Close leave it. */
export function KeysDialog({ onClose }: { onClose: () => void }) {
  const { palette } = useLook();
  useTexts();
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={keysTitle()}
    >
      <View style={styles.screen}>
        <View
          accessibilityViewIsModal
          onAccessibilityEscape={onClose}
          style={[styles.dialog, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          <Heading2 text={keysTitle()} />
          {tableKeyHelp.map((help) => (
            <Body key={help.key} text={keyHelpLine(help)} />
          ))}
          <Body muted text={keysNote()} />
          <Buttons>
            <Btn label={closeKeys()} kind={ButtonKind.secondary} onPressed={onClose} />
          </Buttons>
        </View>
        <Backdrop onPress={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: "center",
    padding: 24,
    backgroundColor: "rgba(0, 0, 0, 0.4)",
  },
  dialog: {
    alignSelf: "center",
    width: "100%",
    maxWidth: 420,
    borderRadius: 12,
    borderWidth: 1,
    padding: 20,
  },
});
