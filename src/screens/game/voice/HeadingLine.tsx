import { StyleSheet, Text, View } from "react-native";
import { fontFace, useLook } from "../../../app/theme";
import { hiddenFromReader } from "../../../app/widgets";
import { webAria } from "../../../app/widgets/reader";

/** A small heading inside a panel: 16 points, semibold, found by heading navigation. */
export function HeadingLine({ text }: { text: string }) {
  const { palette, fontSize } = useLook();
  const size = fontSize(16);
  return (
    <Text
      accessibilityRole="header"
      {...webAria({ "aria-level": 3 })}
      style={[
        fontFace(600),
        styles.heading,
        { fontSize: size, lineHeight: size * 1.4, color: palette.text },
      ]}
    >
      {text}
    </Text>
  );
}

/** A thin rule between two parts of a panel; nothing for the screen reader. */
export function Divider() {
  const { palette } = useLook();
  return (
    <View {...hiddenFromReader} style={[styles.divider, { backgroundColor: palette.border }]} />
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 12, marginBottom: 6 },
  divider: { height: 1, marginTop: 12, marginBottom: 4 },
});
