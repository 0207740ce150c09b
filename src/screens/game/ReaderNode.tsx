import type { ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";
import { hiddenFromReader } from "../../app/widgets/reader";
import { isWeb } from "../../platform/detection";

export interface ReaderNodeProps {
  /** What the screen reader reads for the whole node. */
  label: string;
  /** The picture, which the label already describes. */
  children: ReactNode;
}

/**
 * A picture read as one sentence. Phones get a labelled node; the web build has no label for a
 * role-less element, so the sentence is there as text that only the screen reader meets.
 */
export function ReaderNode({ label, children }: ReaderNodeProps) {
  if (isWeb()) {
    return (
      <View>
        <Text style={styles.readerOnly}>{label}</Text>
        <View {...hiddenFromReader}>{children}</View>
      </View>
    );
  }
  return (
    <View accessible accessibilityLabel={label}>
      <View {...hiddenFromReader}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  readerOnly: {
    position: "absolute",
    width: 1,
    height: 1,
    overflow: "hidden",
    opacity: 0,
  },
});
