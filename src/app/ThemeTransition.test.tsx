/*
 * Renders the transition in one colour, rerenders it in another and follows the veil on a fake
 * clock.
 */
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { ThemeTransition } from "./ThemeTransition";

const veil = () => screen.queryByTestId("theme-change-veil", { includeHiddenElements: true });

function app(background: string) {
  return (
    <ThemeTransition background={background}>
      <Text>Kivo!</Text>
    </ThemeTransition>
  );
}

test("a change of theme fades the old page colour out over 200 ms", () => {
  jest.useFakeTimers();
  render(app("#F5F5F4"));
  expect(veil()).toBeNull();

  screen.rerender(app("#0C0A09"));
  expect(veil()).toHaveStyle({ backgroundColor: "#F5F5F4", opacity: 1 });
  // 150 ms is short of the 200 ms fade, so the veil is still mounted; 100 more make 250, past its
  // end.
  act(() => jest.advanceTimersByTime(150));
  expect(veil()).not.toBeNull();
  act(() => jest.advanceTimersByTime(100));
  expect(veil()).toBeNull();
  jest.useRealTimers();
});
