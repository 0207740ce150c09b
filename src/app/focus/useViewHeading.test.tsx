import { NavigationContext } from "@react-navigation/native";
import { act, fireEvent, screen } from "@testing-library/react-native";
import type { ComponentProps } from "react";
import { memoryReaderFocus } from "../../platform/readerFocus/double";
import { renderWithLook } from "../testing/render";
import { Btn, ButtonKind, Heading1 } from "../widgets";
import { forgetPressed } from "./pressedControls";
import { setReaderFocusPort } from "./readerFocus";

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>["value"]>;

/**
 * The screen's navigation as far as a heading listens to it: it is covered (blur) and shown
 * again, which the phone's stack says with the end of the transition that brings it back.
 */
function screenEvents() {
  type Listener = (event?: { data: { closing: boolean } }) => void;
  const listeners = new Map<string, Set<Listener>>();
  const navigation = {
    addListener(event: string, listener: Listener) {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    },
  };
  const emit = (event: string, data?: { closing: boolean }) =>
    act(() => listeners.get(event)?.forEach((listener) => listener(data && { data })));
  const cover = () => emit("blur");
  const showAgain = () => {
    emit("focus");
    emit("transitionEnd", { closing: false });
  };
  // Only the events are used; the rest of the navigation object stays out of the test.
  return { navigation: navigation as unknown as Navigation, emit, cover, showAgain };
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
    const { navigation, emit, cover, showAgain } = screenEvents();
    renderWithLook(
      <NavigationContext.Provider value={navigation}>
        <Heading1 text="Tables" />
      </NavigationContext.Provider>,
    );
    const heading = screen.getByRole("header", { name: "Tables" });
    focus.state.moves.length = 0;
    showAgain();
    expect(focus.state.moves).toEqual([]);
    cover();
    // The phone's stack is still sliding the screen in: the focus would be taken back.
    emit("focus");
    expect(focus.state.moves).toEqual([]);
    emit("transitionEnd", { closing: false });
    expect(focus.state.moves).toHaveLength(1);
    expect(focus.state.moves[0]).toHaveProperty("props.children", heading.props.children);
    cover();
    emit("transitionEnd", { closing: true });
    expect(focus.state.moves).toHaveLength(1);
  });

  describe("back from a screen that a control opened", () => {
    function TablesScreen({ navigation, menuOpen }: { navigation: Navigation; menuOpen: boolean }) {
      return (
        <NavigationContext.Provider value={navigation}>
          <Heading1 text="Tables" />
          <Btn label="Menu" kind={ButtonKind.secondary} onPressed={() => {}} />
          {menuOpen && <Btn label="Leaderboard" kind={ButtonKind.secondary} onPressed={() => {}} />}
          <Btn label="Open table 4" kind={ButtonKind.secondary} onPressed={() => {}} />
        </NavigationContext.Provider>
      );
    }

    // A drawn button is named by its label, a heading by its text.
    const spokenName = (target: unknown) =>
      (target as { props: { accessibilityLabel?: string; children?: unknown } }).props
        .accessibilityLabel ?? (target as { props: { children?: unknown } }).props.children;

    it.each([
      { opened: "a table", presses: ["Open table 4"], menuCloses: false, back: "Open table 4" },
      // The menu entry went with the menu: the menu button that opened it is the way back.
      {
        opened: "the leaderboard",
        presses: ["Menu", "Leaderboard"],
        menuCloses: true,
        back: "Menu",
      },
      { opened: "nothing the user pressed", presses: [], menuCloses: false, back: "Tables" },
    ])("gives the focus back after $opened", ({ presses, menuCloses, back }) => {
      forgetPressed();
      const { navigation, cover, showAgain } = screenEvents();
      const view = renderWithLook(<TablesScreen navigation={navigation} menuOpen />);
      for (const label of presses) fireEvent.press(screen.getByText(label));
      if (menuCloses) view.rerender(<TablesScreen navigation={navigation} menuOpen={false} />);
      cover();
      // On the covering screen the user presses more; that does not change the way back.
      fireEvent.press(screen.getByText("Menu"));
      focus.state.moves.length = 0;
      showAgain();
      expect(focus.state.moves.map(spokenName)).toEqual([back]);
    });

    it("leaves a focus the user holds elsewhere", () => {
      const { navigation, cover, showAgain } = screenEvents();
      renderWithLook(<TablesScreen navigation={navigation} menuOpen />);
      fireEvent.press(screen.getByText("Open table 4"));
      cover();
      focus.state.lost = false;
      focus.state.moves.length = 0;
      showAgain();
      expect(focus.state.moves).toEqual([]);
    });
  });
});
