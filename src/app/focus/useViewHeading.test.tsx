import { NavigationContext } from "@react-navigation/native";
import { act, screen } from "@testing-library/react-native";
import type { ComponentProps } from "react";
import { memoryReaderFocus } from "../../platform/readerFocus/double";
import { renderWithLook } from "../testing/render";
import { Heading1 } from "../widgets";
import { setReaderFocusPort } from "./readerFocus";

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>["value"]>;

/** The screen's navigation as far as a heading listens to it: its focus and blur events. */
function screenEvents() {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    addListener(event: string, listener: () => void) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
  };
  const emit = (event: "focus" | "blur") =>
    act(() => listeners.get(event)?.forEach((listener) => listener()));
  // Only the two events are used; the rest of the navigation object stays out of the test.
  return { navigation: navigation as unknown as Navigation, emit };
}

let focus = memoryReaderFocus();
beforeEach(() => {
  focus = memoryReaderFocus();
  setReaderFocusPort(focus);
});
afterEach(() => setReaderFocusPort(null));

describe("a screen's main heading", () => {
  it.each([
    { focus: "fell with the screen before", lost: true, moves: 1 },
    { focus: "is held in a field that stays", lost: false, moves: 0 },
  ])("takes the focus when it appears only if it $focus", ({ lost, moves }) => {
    focus.state.lost = lost;
    renderWithLook(<Heading1 text="Tables" />);
    expect(focus.state.moves).toHaveLength(moves);
  });

  it("takes it again when its screen is shown again after the one above closed", () => {
    const { navigation, emit } = screenEvents();
    renderWithLook(
      <NavigationContext.Provider value={navigation}>
        <Heading1 text="Tables" />
      </NavigationContext.Provider>,
    );
    const heading = screen.getByRole("header", { name: "Tables" });
    focus.state.moves.length = 0;
    emit("focus");
    expect(focus.state.moves).toEqual([]);
    emit("blur");
    emit("focus");
    expect(focus.state.moves).toHaveLength(1);
    expect(focus.state.moves[0]).toHaveProperty("props.children", heading.props.children);
  });
});
