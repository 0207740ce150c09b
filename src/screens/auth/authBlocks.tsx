/*
 * Two pressable controls, a checkbox row and a text button, that take colours and text sizes from
 * the current look. Neither keeps a value of its own: the caller passes what to show and is told
 * of presses. Sizes that depend on the font are computed at render, while the fixed layout sits in
 * the shared styles at the end.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { fontFace, useLook } from "../../app/theme";
import { hiddenFromReader } from "../../app/widgets";

/**
 * The caller owns the value. onChanged receives the wanted new state, and the tick moves only when
 * the caller passes it back as checked.
 */
export interface CheckboxRowProps {
  label: string;
  checked: boolean;
  onChanged: (checked: boolean) => void;
}

/** A checkbox with its text after the box; the whole row is one checkbox for the reader. */
export function CheckboxRow({ label, checked, onChanged }: CheckboxRowProps) {
  const { theme, palette, fontSize } = useLook();
  const size = fontSize(16);
  // The box grows with the text but never falls below 20: a size of 16 gives exactly 20, and 24
  // gives 30. The tick takes 0.7 of the box, so 14 in a box of 20.
  const box = Math.max(20, size * 1.25);
  const outline = theme.checkboxOutline;
  // Role, label and state sit on the outer element, and both children are hidden from the reader;
  // otherwise the label would be read a second time.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={() => onChanged(!checked)}
      style={styles.row}
    >
      <View
        {...hiddenFromReader}
        style={[
          styles.box,
          {
            width: box,
            height: box,
            borderWidth: outline.width,
            borderColor: checked ? palette.primaryBorder : outline.color,
            backgroundColor: checked ? palette.primary : palette.surface,
          },
        ]}
      >
        {checked && (
          <Text style={[fontFace(700), { color: palette.onPrimary, fontSize: box * 0.7 }]}>✓</Text>
        )}
      </View>
      <Text
        {...hiddenFromReader}
        style={[
          fontFace(400),
          styles.text,
          { fontSize: size, lineHeight: size * 1.4, color: palette.text },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export interface TextButtonProps {
  label: string;
  onPressed: () => void;
}

/** A plain button drawn as text alone, aligned to the start of its line. */
export function TextButton({ label, onPressed }: TextButtonProps) {
  const { palette, fontSize } = useLook();
  const size = fontSize(16);
  // The style is a function so that the button can fade while a finger is on it. The line height
  // follows the font size, 22.4 for 16.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPressed}
      style={({ pressed }) => [styles.textButton, pressed ? styles.pressed : null]}
    >
      <Text
        style={[fontFace(600), { fontSize: size, lineHeight: size * 1.4, color: palette.accent }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The heights of 48 are minimums, so a row stays easy to hit yet grows when a long label wraps.
 * The label's flex makes it wrap beside the box, and flex-start keeps the text button from
 * stretching across the panel.
 */
const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", minHeight: 48, paddingVertical: 4 },
  box: { borderRadius: 3, alignItems: "center", justifyContent: "center", marginRight: 12 },
  text: { flex: 1 },
  textButton: {
    alignSelf: "flex-start",
    minHeight: 48,
    justifyContent: "center",
    paddingVertical: 8,
    marginTop: 4,
  },
  pressed: { opacity: 0.7 },
});
