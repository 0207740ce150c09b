import { Modal, Pressable, StyleSheet, View } from "react-native";
import { useLook } from "../../app/theme";
import { Body, Btn, ButtonKind, Buttons, Heading2 } from "../../app/widgets";

export interface CallOffDialogProps {
  /** True only for "Yes, call it off"; every other way out counts as no. */
  onClose: (yes: boolean) => void;
}

/** Asks before a tournament is called off, which deletes it for everyone. */
export function CallOffDialog({ onClose }: CallOffDialogProps) {
  const { palette } = useLook();
  const no = () => onClose(false);
  return (
    <Modal
      visible
      transparent
      animationType="none"
      // The browser names the dialog by it; the phones read the heading at its top.
      aria-label="Call off the tournament?"
      onRequestClose={no}
    >
      <View style={styles.screen}>
        <View
          accessibilityViewIsModal
          onAccessibilityEscape={no}
          style={[styles.dialog, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          <Heading2 text="Call off the tournament?" />
          <Body text="It is deleted for everyone." />
          <Buttons>
            <Btn label="No" kind={ButtonKind.secondary} onPressed={no} />
            <Btn
              label="Yes, call it off"
              kind={ButtonKind.danger}
              onPressed={() => onClose(true)}
            />
          </Buttons>
        </View>
        {/* After the dialog and drawn behind it, so the browser's focus trap lands in the dialog. */}
        <Pressable
          testID="outside"
          style={styles.outside}
          onPress={no}
          accessible={false}
          tabIndex={-1}
          importantForAccessibility="no"
        />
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
  outside: { ...StyleSheet.absoluteFill, zIndex: -1 },
  dialog: {
    alignSelf: "center",
    width: "100%",
    maxWidth: 420,
    borderRadius: 12,
    borderWidth: 1,
    padding: 20,
  },
});
