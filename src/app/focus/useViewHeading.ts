import { useLayoutEffect, useRef } from "react";
import type { Text } from "react-native";
import { readerFocus } from "./readerFocus";

/**
 * A ref for the heading of a view that replaces another (a screen, the game after the waiting
 * room): when it appears, the focus that fell with the old view goes to it. A focus the user
 * holds elsewhere (a text field, a button that stays) is left alone.
 */
export function useViewHeading() {
  const heading = useRef<Text | null>(null);
  useLayoutEffect(() => {
    const port = readerFocus();
    if (heading.current !== null && port.isLost()) port.moveTo(heading.current);
  }, []);
  return heading;
}
