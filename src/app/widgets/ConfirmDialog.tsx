import { Modal, StyleSheet, View } from "react-native";
import { useFirstOption } from "../focus/useFirstOption";
import { useLook } from "../theme";
import { Backdrop } from "./Backdrop";
import { Body } from "./Body";
import { Btn, ButtonKind, Buttons } from "./Btn";
import { Heading2 } from "./headings";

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
  const { palette } = useLook();
  const no = () => onClose(false);
  const first = useFirstOption();
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={no}
      // The browser names the dialog by it; the phones read the heading at its top.
      aria-label={question}
    >
      <View style={styles.screen}>
        <View
          accessibilityViewIsModal
          onAccessibilityEscape={no}
          style={[styles.dialog, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          <Heading2 text={question} />
          <Body text={text} />
          <Buttons>
            <Btn ref={first} label={noLabel} kind={ButtonKind.secondary} onPressed={no} />
            <Btn label={yesLabel} kind={ButtonKind.danger} onPressed={() => onClose(true)} />
          </Buttons>
        </View>
        <Backdrop onPress={no} />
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
