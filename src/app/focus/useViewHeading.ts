import { NavigationContext } from "@react-navigation/native";
import { useContext, useEffect, useLayoutEffect, useRef } from "react";
import type { Text } from "react-native";
import { readerFocus } from "./readerFocus";

/**
 * A ref for the heading of a view that replaces another (a screen, the game after the waiting
 * room): when it appears, the focus that fell with the old view goes to it. A focus the user
 * holds elsewhere (a text field, a button that stays) is left alone. With `shownAgain`, also
 * when its screen is shown again after the one above it closed; the browser's stack gives the
 * focus back to the control that opened that screen first, so this only decides on phones.
 */
export function useViewHeading({ shownAgain = false }: { shownAgain?: boolean } = {}) {
  const heading = useRef<Text | null>(null);
  // Outside a navigator (tests drawing one part) there is no screen to be shown again.
  const navigation = useContext(NavigationContext);
  const moveIfLost = () => {
    const port = readerFocus();
    if (heading.current !== null && port.isLost()) port.moveTo(heading.current);
  };
  useLayoutEffect(moveIfLost, []);
  useEffect(() => {
    if (!shownAgain || navigation === undefined) return;
    let hidden = false;
    const unsubscribeBlur = navigation.addListener("blur", () => {
      hidden = true;
    });
    const unsubscribeFocus = navigation.addListener("focus", () => {
      if (hidden) moveIfLost();
      hidden = false;
    });
    return () => {
      unsubscribeBlur();
      unsubscribeFocus();
    };
  }, [shownAgain, navigation]);
  return heading;
}
