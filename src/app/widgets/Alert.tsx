import { StyleSheet, Text, View } from "react-native";
import { fontFace, useLook } from "../theme";
import { useLiveRegion } from "./liveRegion";

export interface AlertProps {
  text: string;
  /** True for a success, false for an error. */
  ok: boolean;
}

/** A boxed message, read out when it shows and whenever its text changes; errors at once. */
export function Alert({ text, ok }: AlertProps) {
  const { palette, fontSize } = useLook();
  const { shownText, regionProps } = useLiveRegion(text, ok ? "polite" : "assertive");
  const size = fontSize(16);
  return (
    <View
      accessible
      {...regionProps}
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
        {shownText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 6, borderWidth: 2, padding: 12, marginBottom: 16 },
});
