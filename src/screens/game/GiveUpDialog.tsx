import { Modal, StyleSheet, View } from "react-native";
import { useLook } from "../../app/theme";
import { Body, Btn, ButtonKind, Buttons, Heading2 } from "../../app/widgets";
import { Backdrop } from "./Backdrop";

export interface GiveUpDialogProps {
  /** True only for "Yes, give up"; every other way out counts as no. */
  onClose: (yes: boolean) => void;
}

/** Confirms giving up, which makes the user the fool. */
export function GiveUpDialog({ onClose }: GiveUpDialogProps) {
  const { palette } = useLook();
  const no = () => onClose(false);
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={no}
      // The browser names the dialog by it; the phones read the heading at its top.
      aria-label="Give up?"
    >
      <View style={styles.screen}>
        <View
          accessibilityViewIsModal
          style={[styles.dialog, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          <Heading2 text="Give up?" />
          <Body text="Do you really want to give up? You will become the fool." />
          <Buttons>
            <Btn label="No" kind={ButtonKind.secondary} onPressed={no} />
            <Btn label="Yes, give up" kind={ButtonKind.danger} onPressed={() => onClose(true)} />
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
