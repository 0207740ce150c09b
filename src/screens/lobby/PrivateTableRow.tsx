/*
 * Draws a checkbox by hand from a bordered box, a label and a note, all inside one Pressable, so a
 * press on the text toggles it as well as a press on the box. The box and its tick are hidden from
 * the screen reader, which learns the state from the Pressable's role and checked state instead.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { fontFace, useLook } from "../../app/theme";
import { Body } from "../../app/widgets";
import { hiddenFromReader } from "../../app/widgets/reader";

export interface PrivateTableRowProps {
  /**
   * The row holds no state: a press passes the opposite value to onChanged, and the tick moves
   * only when checked comes back changed.
   */
  checked: boolean;
  onChanged: (checked: boolean) => void;
}

const privateTableNote =
  "Private tables are not listed below. Only people you send the invitation link to can join. You can change this later.";

/** The private-table checkbox and its note, read as one control. */
export function PrivateTableRow({ checked, onChanged }: PrivateTableRowProps) {
  const { palette, fontSize } = useLook();
  // The line height follows the size that fontSize returns, at 1.4 times: a size of 16 gives 22.4.
  const size = fontSize(16);
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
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
              borderColor: checked ? palette.primaryBorder : palette.outline,
              backgroundColor: checked ? palette.primary : palette.surface,
            },
          ]}
        >
          {checked && <Text style={[fontFace(700), { color: palette.onPrimary }]}>✓</Text>}
        </View>
        <Text
          style={[
            fontFace(600),
            styles.label,
            { fontSize: size, lineHeight: size * 1.4, color: palette.text },
          ]}
        >
          Private table
        </Text>
      </View>
      <Body text={privateTableNote} muted />
    </Pressable>
  );
}

/**
 * The minimum height of 48 keeps the press area large although the box is only 24 wide, and
 * flexShrink lets a long label wrap beside the box rather than run past the edge.
 */
const styles = StyleSheet.create({
  row: { minHeight: 48, paddingVertical: 4, marginBottom: 8 },
  line: { flexDirection: "row", alignItems: "center", minHeight: 48 },
  box: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderRadius: 4,
    alignItems: "center",
    justifyContent: "center",
    marginRight: 12,
  },
  label: { flexShrink: 1 },
});
