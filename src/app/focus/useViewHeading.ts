import { NavigationContext } from "@react-navigation/native";
import { useContext, useEffect, useLayoutEffect, useRef } from "react";
import type { Text } from "react-native";
import { isWeb } from "../../platform/detection";
import { pressedLately, stillDrawn, type PressedControl } from "./pressedControls";
import { readerFocus } from "./readerFocus";

/**
 * A ref for the heading of a view that replaces another (a screen, the game after the waiting
 * room): when it appears, the focus that fell with the old view goes to it. A focus the user
 * holds elsewhere (a text field, a button that stays) is left alone. With `shownAgain`, also
 * when its screen is shown again after the one above it closed: then the focus goes back to the
 * control that opened that screen if it is still drawn, else to the heading. That is for phones:
 * the browser's stack gives the focus back itself.
 */
export function useViewHeading({ shownAgain = false }: { shownAgain?: boolean } = {}) {
  const heading = useRef<Text | null>(null);
  // Outside a navigator (tests drawing one part) there is no screen to be shown again.
  const navigation = useContext(NavigationContext);
  useLayoutEffect(() => {
    const port = readerFocus();
    if (heading.current !== null && port.isLost()) port.moveTo(heading.current);
  }, []);
  useEffect(() => {
    if (!shownAgain || navigation === undefined || isWeb()) return;
    const screen = navigation as unknown as ScreenEvents;
    // The controls pressed up to the moment another screen covered this one.
    let covered: readonly PressedControl[] | null = null;
    const shown = () => {
      if (covered === null) return;
      const target = stillDrawn(covered) ?? heading.current;
      covered = null;
      const port = readerFocus();
      if (target !== null && port.isLost()) port.moveTo(target);
    };
    const unsubscribe = [
      screen.addListener("blur", () => {
        covered = pressedLately();
      }),
      // The stack says when the screen has appeared: a focus moved while it still slides in is
      // taken back by the screen reader when the transition ends.
      screen.addListener("transitionEnd", (event) => {
        if (event?.data?.closing !== true) shown();
      }),
    ];
    return () => unsubscribe.forEach((stop) => stop());
  }, [shownAgain, navigation]);
  return heading;
}

/** The screen events a heading listens to; the native stack adds `transitionEnd`. */
interface ScreenEvents {
  addListener(
    event: "blur" | "transitionEnd",
    listener: (event?: { data?: { closing?: boolean } }) => void,
  ): () => void;
}
