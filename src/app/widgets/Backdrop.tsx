import { Pressable, StyleSheet } from "react-native";

export interface BackdropProps {
  /** A tap beside the content dismisses it, like the back gesture. */
  onPress: () => void;
}

/**
 * The area around a sheet or dialog. It comes after the content and is drawn behind it, so that
 * the browser's focus trap lands in the content; screen readers never meet it.
 */
export function Backdrop({ onPress }: BackdropProps) {
  return (
    <Pressable
      testID="outside"
      style={styles.backdrop}
      onPress={onPress}
      accessible={false}
      tabIndex={-1}
      importantForAccessibility="no"
    />
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, zIndex: -1 },
});
