import { Children, isValidElement, type ReactNode, type Ref } from "react";
import { StyleSheet, Text, View } from "react-native";
import { useLook } from "../theme";
import { Heading2, type HeadingActions } from "./headings";

export interface PanelProps {
  title?: string;
  /** Custom actions on the title, for the phone reader's actions menu. */
  titleActions?: HeadingActions;
  /** The drawn title, for a view that puts the focus on it. */
  headingRef?: Ref<Text>;
  children?: ReactNode;
}

/** A card that groups a section of a screen, its title as a heading. */
export function Panel({ title, titleActions, headingRef, children }: PanelProps) {
  const { palette } = useLook();
  return (
    <View
      testID="panel"
      style={[styles.card, { backgroundColor: palette.surface, borderColor: palette.border }]}
    >
      {title !== undefined && <Heading2 ref={headingRef} text={title} actions={titleActions} />}
      {/* A container per child, so no child's text is ever read together with a neighbour's. */}
      {Children.toArray(children).map((child, index) => (
        <View key={isValidElement(child) ? (child.key ?? index) : index}>{child}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 8,
    borderWidth: 1,
    padding: 16,
    marginBottom: 20,
    alignItems: "stretch",
    boxShadow: "0px 1px 3px rgba(0, 0, 0, 0.2)",
  },
});
