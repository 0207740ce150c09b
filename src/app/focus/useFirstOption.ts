import { useLayoutEffect, useRef } from "react";
import type { View } from "react-native";
import { moveReaderFocus } from "./readerFocus";

/**
 * A ref for the first option of a sheet or dialog, which takes the focus when it opens. The
 * browser's modal gives the focus back to the control that opened it when it closes.
 */
export function useFirstOption() {
  const first = useRef<View | null>(null);
  useLayoutEffect(() => {
    moveReaderFocus(first.current);
  }, []);
  return first;
}
