import { ActivityIndicator, StyleSheet } from "react-native";
import { usePalette } from "../theme";

/** The progress indicator a screen shows while its first data is on the way. */
export function Loading() {
  const palette = usePalette();
  return (
    <ActivityIndicator
      accessibilityLabel="Loading"
      color={palette.accent}
      style={styles.progress}
    />
  );
}

const styles = StyleSheet.create({
  progress: { margin: 24 },
});
