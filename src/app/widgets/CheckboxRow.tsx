import { useId } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { isWeb } from "../../platform/detection";
import { fontFace, useLook } from "../theme";
import { Body } from "./Body";
import { hiddenFromReader, webAria } from "./reader";

export interface CheckboxRowProps {
  label: string;
  checked: boolean;
  onChanged: (checked: boolean) => void;
  /** A muted note under the label: the checkbox's hint, not part of its name. */
  note?: string;
}

/**
 * A checkbox with its text after the box; the whole row is one checkbox for the screen reader,
 * named by its label alone, so that it is found by it. The note is read after, as its hint.
 */
export function CheckboxRow({ label, checked, onChanged, note }: CheckboxRowProps) {
  const { theme, palette, fontSize } = useLook();
  const noteId = useId();
  const size = fontSize(16);
  const box = Math.max(24, size * 1.25);
  const outline = theme.checkboxOutline;
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      {...(note === undefined
        ? {}
        : isWeb()
          ? webAria({ "aria-describedby": noteId })
          : { accessibilityHint: note })}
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
      {note !== undefined && <Body muted nativeID={noteId} text={note} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 48, paddingVertical: 4 },
  line: { flexDirection: "row", alignItems: "center", minHeight: 48 },
  box: { borderRadius: 4, alignItems: "center", justifyContent: "center", marginRight: 12 },
  label: { flexShrink: 1 },
});
