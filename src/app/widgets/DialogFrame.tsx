import type { ReactNode } from "react";
import { Modal, StyleSheet, View } from "react-native";
import { useLook } from "../theme";
import { Backdrop } from "./Backdrop";
import { Heading2 } from "./headings";

export interface DialogFrameProps {
  /** The dialog's heading, and its name in the browser. */
  title: string;
  /** Every way out that is not one of the dialog's own buttons: back, Escape, a tap beside it. */
  onDismiss: () => void;
  children: ReactNode;
}

/** A small dialog over the dimmed screen: its heading at the top, then what it holds. */
export function DialogFrame({ title, onDismiss, children }: DialogFrameProps) {
  const { palette } = useLook();
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      // The browser names the dialog by it; the phones read the heading at its top.
      aria-label={title}
    >
      <View style={styles.screen}>
        <View
          accessibilityViewIsModal
          onAccessibilityEscape={onDismiss}
          style={[styles.dialog, { backgroundColor: palette.surface, borderColor: palette.border }]}
        >
          <Heading2 text={title} />
          {children}
        </View>
        <Backdrop onPress={onDismiss} />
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
