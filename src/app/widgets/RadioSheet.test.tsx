/*
 * Draws the sheet with two decks and mocked callbacks, then checks what the reader meets, what a
 * press hands over, how the sheet is left and where the focus starts. The focus case swaps in a
 * recording port, which has to be in place before the sheet is drawn.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import { memoryReaderFocus } from "../../platform/readerFocus/double";
import { setReaderFocusPort } from "../focus/readerFocus";
import { Btn, ButtonKind } from "./Btn";
import { RadioSheet } from "./RadioSheet";
import { readerNodes, renderWithLook } from "../testing/render";

const decks = new Map([
  [36, "36 cards, 6 to ace (standard)"],
  [52, "52 cards, 2 to ace"],
]);

/**
 * The default is the second option, so checking or focusing merely the first one would fail the
 * cases below.
 */
function renderSheet(chosen = 52) {
  const onChosen = jest.fn();
  const onDismiss = jest.fn();
  renderWithLook(
    <RadioSheet
      label="Deck"
      options={decks}
      chosen={chosen}
      onChosen={onChosen}
      onDismiss={onDismiss}
    >
      <Btn label="Close" kind={ButtonKind.secondary} onPressed={onDismiss} />
    </RadioSheet>,
  );
  return { onChosen, onDismiss };
}

/**
 * Testing Library counts the siblings of a modal view as hidden, and the backdrop is one, so the
 * query has to include hidden elements.
 */
const outside = () => screen.getByTestId("outside", { includeHiddenElements: true });

describe("RadioSheet", () => {
  it("reads its heading, then its options as one named group of radio buttons, then the rest", () => {
    renderSheet();
    expect(screen.getByRole("header", { name: "Deck" })).toBeOnTheScreen();
    const group = screen.UNSAFE_getByProps({ accessibilityRole: "radiogroup" });
    expect(group.props.accessibilityLabel).toBe("Deck");
    const [standard, long, ...more] = within(group).getAllByRole("radio");
    expect(more).toEqual([]);
    expect(standard).toHaveAccessibleName("36 cards, 6 to ace (standard)");
    expect(standard).not.toBeChecked();
    expect(long).toHaveAccessibleName("52 cards, 2 to ace");
    expect(long).toBeChecked();
    // "Deck" comes twice: once for the heading, once for the group's own label.
    expect(readerNodes(screen.toJSON())).toEqual(["Deck", "Deck", "Close"]);
  });

  it("hands over the option pressed, the chosen one too", () => {
    const { onChosen, onDismiss } = renderSheet();
    fireEvent.press(screen.getByRole("radio", { name: "36 cards, 6 to ace (standard)" }));
    fireEvent.press(screen.getByRole("radio", { name: "52 cards, 2 to ace" }));
    // The chosen value stays 52 throughout, so the second press lands on an option already checked
    // and must still report it.
    expect(onChosen.mock.calls).toEqual([[36], [52]]);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it.each([
    ["a tap beside the sheet", () => fireEvent.press(outside())],
    [
      "the reader's escape gesture",
      () =>
        fireEvent(
          screen.UNSAFE_getByProps({ accessibilityViewIsModal: true }),
          "accessibilityEscape",
        ),
    ],
  ])("is left without a choice by %s", (_way, leave) => {
    const { onChosen, onDismiss } = renderSheet();
    leave();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onChosen).not.toHaveBeenCalled();
  });

  it("puts the screen reader on the chosen option when it opens", () => {
    const focus = memoryReaderFocus();
    setReaderFocusPort(focus);
    try {
      renderSheet(52);
    } finally {
      // Runs even when drawing throws, so the recording port never stays behind for another test.
      setReaderFocusPort(null);
    }
    // Exactly one move: a second would make the reader break off and start again.
    expect(focus.state.moves).toHaveLength(1);
    const [option] = focus.state.moves;
    expect(option).toHaveProperty("props.accessibilityRole", "radio");
    expect(option).toHaveProperty("props.accessibilityState.checked", true);
  });
});
