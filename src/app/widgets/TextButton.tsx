import { Pressable, StyleSheet, Text } from "react-native";
import { usePressedControl } from "../focus/pressedControls";
import { fontFace, useLook } from "../theme";

export interface TextButtonProps {
  label: string;
  onPressed: () => void;
}

/** A plain button drawn as text alone, aligned to the start of its line. */
export function TextButton({ label, onPressed }: TextButtonProps) {
  const { palette, fontSize } = useLook();
  const size = fontSize(16);
  const pressable = usePressedControl();
  return (
    <Pressable
      ref={pressable.ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={pressable.noting(onPressed)}
      style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
    >
      <Text
        style={[fontFace(600), { fontSize: size, lineHeight: size * 1.4, color: palette.accent }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: "flex-start",
    // A long label wraps rather than reaching past the screen's edge.
    maxWidth: "100%",
    minHeight: 48,
    justifyContent: "center",
    paddingVertical: 8,
    marginTop: 4,
  },
  pressed: { opacity: 0.7 },
});
