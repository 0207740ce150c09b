import { memo, type Ref } from "react";
import { Text } from "react-native";
import { useViewHeading } from "../focus/useViewHeading";
import { fontFace, useLook } from "../theme";
import { webAria } from "./reader";

interface HeadingProps {
  text: string;
  /** The drawn heading, for a view that puts the focus on it when it appears. */
  ref?: Ref<Text>;
}

/** Custom actions a heading offers in the phone reader's actions menu. */
export interface HeadingActions {
  readonly actions: readonly { readonly name: string; readonly label: string }[];
  readonly onAction: (name: string) => void;
}

/**
 * The screen's main heading: 30 points, bold. A screen that appears puts the focus that fell
 * with the one before on it.
 */
export const Heading1 = memo(function Heading1({ text }: { text: string }) {
  const ref = useViewHeading({ shownAgain: true });
  const look = useLook();
  const fontSize = look.fontSize(30);
  return (
    <Text
      ref={ref}
      accessibilityRole="header"
      {...webAria({ "aria-level": 1 })}
      style={[
        fontFace(700),
        { fontSize, lineHeight: fontSize * 1.2, marginBottom: 16, color: look.palette.text },
      ]}
    >
      {text}
    </Text>
  );
});

/** A section heading, also the title of a `Panel`: 20 points, semibold. */
export const Heading2 = memo(function Heading2({
  text,
  ref,
  actions,
}: HeadingProps & { actions?: HeadingActions }) {
  const look = useLook();
  const fontSize = look.fontSize(20);
  return (
    <Text
      ref={ref}
      accessibilityRole="header"
      {...(actions !== undefined
        ? {
            accessibilityActions: actions.actions,
            onAccessibilityAction: (event: { nativeEvent: { actionName: string } }) =>
              actions.onAction(event.nativeEvent.actionName),
          }
        : {})}
      {...webAria({ "aria-level": 2 })}
      style={[
        fontFace(600),
        { fontSize, lineHeight: fontSize * 1.25, marginBottom: 12, color: look.palette.text },
      ]}
    >
      {text}
    </Text>
  );
});

/** A small heading inside a panel: 16 points, semibold, found by heading navigation. */
export function Heading3({ text }: { text: string }) {
  const look = useLook();
  const fontSize = look.fontSize(16);
  return (
    <Text
      accessibilityRole="header"
      {...webAria({ "aria-level": 3 })}
      style={[
        fontFace(600),
        {
          fontSize,
          lineHeight: fontSize * 1.4,
          marginTop: 12,
          marginBottom: 6,
          color: look.palette.text,
        },
      ]}
    >
      {text}
    </Text>
  );
}
