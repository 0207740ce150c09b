import { StyleSheet, Text, View } from "react-native";
import { fontFace, useLook } from "../theme";

export interface AlertProps {
  text: string;
  /** True for a success, false for an error. */
  ok: boolean;
}

/**
 * A boxed message: one node, and no live region. The screen that shows it also announces it,
 * through the app's one queue of announcements, so that it is said once on every platform.
 */
export function Alert({ text, ok }: AlertProps) {
  const { palette, fontSize } = useLook();
  const size = fontSize(16);
  return (
    <View
      accessible
      style={[
        styles.box,
        ok
          ? { backgroundColor: palette.alertOkSurface, borderColor: palette.alertOkBorder }
          : { backgroundColor: palette.alertErrorSurface, borderColor: palette.error },
      ]}
    >
      <Text
        style={[
          fontFace(600),
          {
            fontSize: size,
            lineHeight: size * 1.4,
            color: ok ? palette.alertOkText : palette.alertErrorText,
          },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 6, borderWidth: 2, padding: 12, marginBottom: 16 },
});
