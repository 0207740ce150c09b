/*
 * Draws a description with a caller-supplied button beside it, sized and coloured by the current
 * look; the row itself holds no state and no action.
 */
import type { ReactElement } from "react";
import { StyleSheet, Text, View } from "react-native";
import { fontFace, useLook } from "../theme";
import type { BtnProps } from "./Btn";

export interface TableRowProps {
  text: string;
  /** A `Btn`. */
  button: ReactElement<BtnProps>;
}

/** A listed table: its description and its button at the other end, read in that order. */
export function TableRow({ text, button }: TableRowProps) {
  const { palette, fontSize } = useLook();
  // Grows with the user's text size, and the line height follows it: 16 points give 22.4.
  const size = fontSize(16);
  return (
    <View style={[styles.row, { borderBottomColor: palette.border }]}>
      <Text
        style={[
          fontFace(400),
          styles.text,
          { fontSize: size, lineHeight: size * 1.4, color: palette.text },
        ]}
      >
        {text}
      </Text>
      {button}
    </View>
  );
}

/**
 * The row wraps, so a long description can push the button onto a line below.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    flexWrap: "wrap",
    justifyContent: "space-between",
    alignItems: "center",
    columnGap: 12,
    rowGap: 8,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  text: { flexShrink: 1, flexGrow: 1 },
});
