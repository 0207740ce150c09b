import { Children, isValidElement, memo, type ReactNode, type Ref } from "react";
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
        <PanelItem key={isValidElement(child) ? (child.key ?? index) : index} child={child} />
      ))}
    </View>
  );
}

/** Whether two objects hold the same values under the same keys, compared one level deep. */
export function sameProps(a: object, b: object): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/** Whether drawing `b` where `a` was drawn would draw the same: what `memo` checks, per child. */
function sameChild({ child: a }: { child: ReactNode }, { child: b }: { child: ReactNode }) {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return a.type === b.type && a.key === b.key && sameProps(a.props as object, b.props as object);
}

// A panel redrawn for one changed line, such as the log's newest, leaves its other lines alone.
const PanelItem = memo(function PanelItem({ child }: { child: ReactNode }) {
  return <View>{child}</View>;
}, sameChild);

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
