import type { Ref } from "react";
import { Pressable, StyleSheet, Text, type View } from "react-native";
import { usePressedControl } from "../../app/focus/pressedControls";
import { fontFace, useLook } from "../../app/theme";
import { useTexts } from "./i18n/useTexts";

export interface PersonLineProps {
  /** What the line says, as it would read without the actions. */
  text: string;
  /** Whose actions it opens. */
  name: string;
  onPressed: () => void;
  /** For moving the reader's focus to the line. */
  ref?: Ref<View>;
}

/** A line of text about a person (a chat line, a seat) that opens the actions on them. */
export function PersonLine({ text, name, onPressed, ref }: PersonLineProps) {
  const t = useTexts();
  const { palette, fontSize } = useLook();
  const pressable = usePressedControl(ref);
  const size = fontSize(16);
  return (
    <Pressable
      ref={pressable.ref}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint={t("person.actions", { name })}
      onPress={pressable.noting(onPressed)}
      style={({ pressed }) => [styles.line, pressed ? styles.pressed : null]}
    >
      <Text
        style={[fontFace(400), { fontSize: size, lineHeight: size * 1.45, color: palette.text }]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { alignSelf: "stretch", minHeight: 44, justifyContent: "center", marginBottom: 4 },
  pressed: { opacity: 0.7 },
});
