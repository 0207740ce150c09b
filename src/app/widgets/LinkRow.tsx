import { Pressable, StyleSheet, Text } from "react-native";
import { usePressedControl } from "../focus/pressedControls";
import { fontFace, useLook } from "../theme";

export interface LinkRowProps {
  text: string;
  onTap: () => void;
}

/** A row of link text; a tap anywhere on the row follows it. */
export function LinkRow({ text, onTap }: LinkRowProps) {
  const { palette, fontSize } = useLook();
  const size = fontSize(16);
  const pressable = usePressedControl();
  return (
    <Pressable
      ref={pressable.ref}
      accessibilityRole="link"
      onPress={pressable.noting(onTap)}
      style={styles.row}
    >
      <Text
        style={[
          fontFace(400),
          styles.text,
          {
            fontSize: size,
            lineHeight: size * 1.4,
            color: palette.accent,
            textDecorationColor: palette.accent,
          },
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Tall enough to hit, as every other control: 48 points at least.
  row: { minHeight: 48, justifyContent: "center", paddingVertical: 10 },
  text: { textDecorationLine: "underline" },
});
