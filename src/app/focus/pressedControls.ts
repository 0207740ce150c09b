import { useCallback, useRef, type Ref, type RefObject } from "react";
import type { ReaderTarget } from "../../platform/readerFocus/port";

/** A control the user pressed; its `current` turns null when it is no longer drawn. */
export type PressedControl = RefObject<ReaderTarget | null>;

// A few are kept: the control that opened a screen may have gone with what it was part of (a
// menu entry), and then the one pressed before it (the menu button) is the way back.
const kept = 8;
let pressed: readonly PressedControl[] = [];

/** Remembers that the user pressed `control`: it is where the focus returns when what it opened closes. */
export function notePressed(control: PressedControl): void {
  pressed = [control, ...pressed.filter((other) => other !== control)].slice(0, kept);
}

/** The controls pressed lately, newest first: what a screen keeps when another covers it. */
export function pressedLately(): readonly PressedControl[] {
  return pressed;
}

/** The newest of `controls` that is still drawn. */
export function stillDrawn(controls: readonly PressedControl[]): ReaderTarget | null {
  for (const control of controls) if (control.current !== null) return control.current;
  return null;
}

/** Forgets every pressed control; for tests. */
export function forgetPressed(): void {
  pressed = [];
}

/**
 * For a pressable widget: a ref to give its drawn control (passed on to the caller's own ref)
 * and a wrapper for its press handler that remembers the press first.
 */
export function usePressedControl<T extends ReaderTarget>(callerRef?: Ref<T>) {
  const own = useRef<T | null>(null);
  const ref = useCallback(
    (node: T | null) => {
      own.current = node;
      if (typeof callerRef === "function") callerRef(node);
      else if (callerRef !== undefined && callerRef !== null) callerRef.current = node;
    },
    [callerRef],
  );
  const noting = useCallback(
    (handler: (() => void) | undefined) =>
      handler === undefined
        ? undefined
        : () => {
            notePressed(own);
            handler();
          },
    [],
  );
  return { ref, noting };
}
