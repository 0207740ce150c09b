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
      aria-label="Call off the tournament?"
      onRequestClose={no}
    >
      <View style={styles.screen}>
        <Pressable
          testID="outside"
          style={styles.outside}
          onPress={no}
          accessible={false}
          importantForAccessibility="no"
        />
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
  outside: StyleSheet.absoluteFill,
  dialog: {
    alignSelf: "center",
    width: "100%",
    maxWidth: 420,
    borderRadius: 12,
    borderWidth: 1,
    padding: 20,
  },
});
