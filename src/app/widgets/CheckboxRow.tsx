import { Pressable, StyleSheet, Text, View } from "react-native";
import { fontFace, useLook } from "../theme";
import { Body } from "./Body";
import { hiddenFromReader } from "./reader";

export interface CheckboxRowProps {
  label: string;
  checked: boolean;
  onChanged: (checked: boolean) => void;
  /** A muted note under the label, read as part of the checkbox. */
  note?: string;
}

/**
 * A checkbox with its text after the box; the whole row, with its note, is one checkbox for the
 * screen reader. A label alone names it; with a note, the row is named by all of its text.
 */
export function CheckboxRow({ label, checked, onChanged, note }: CheckboxRowProps) {
  const { theme, palette, fontSize } = useLook();
  const size = fontSize(16);
  const box = Math.max(24, size * 1.25);
  const outline = theme.checkboxOutline;
  return (
    <Pressable
      accessibilityRole="checkbox"
      {...(note === undefined ? { accessibilityLabel: label } : {})}
      aria-checked={checked}
      onPress={() => onChanged(!checked)}
      style={styles.row}
    >
      <View style={styles.line}>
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
            <Text style={[fontFace(700), { color: palette.onPrimary, fontSize: box * 0.7 }]}>
              ✓
            </Text>
          )}
        </View>
        <Text
          style={[
            // Above a note the label stands out as its title.
            fontFace(note === undefined ? 400 : 600),
            styles.label,
            { fontSize: size, lineHeight: size * 1.4, color: palette.text },
          ]}
        >
          {label}
        </Text>
      </View>
      {note !== undefined && <Body text={note} muted />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, paddingVertical: 4 },
  line: { flexDirection: "row", alignItems: "center", minHeight: 48 },
  box: { borderRadius: 4, alignItems: "center", justifyContent: "center", marginRight: 12 },
  label: { flexShrink: 1 },
});
