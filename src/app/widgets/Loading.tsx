import { ActivityIndicator, StyleSheet } from "react-native";
import { usePalette } from "../theme";
import { t } from "../i18n/texts";

/** The progress indicator a screen shows while its first data is on the way. */
export function Loading() {
  const palette = usePalette();
  return (
    <ActivityIndicator
      accessibilityLabel={t("widget.loading")}
      color={palette.accent}
      style={styles.progress}
    />
  );
}

const styles = StyleSheet.create({
  progress: { margin: 24 },
});
