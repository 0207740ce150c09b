/*
 * Opens the drop-down and follows a choice from the press to the value shown afterwards, with a
 * small form holding the value. The options are radio buttons that exist only while the list is
 * open, so their absence is the sign that it closed.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Choice } from "./Choice";
import { readerNodes, renderWithLook } from "../testing/render";

/**
 * A Map keeps its insertion order, which is the order the radio buttons are expected in. The keys
 * are numbers, so a choice is handed over as 52 and not as text.
 */
const decks = new Map([
  [36, "36 cards, 6 to ace (standard)"],
  [52, "52 cards, 2 to ace"],
]);

function DeckForm({ onChanged }: { onChanged: (deck: number) => void }) {
  const [deck, setDeck] = useState(36);
  return (
    <Choice
      label="Deck"
      value={deck}
      options={decks}
      onChanged={(chosen) => {
        // Choice does not store the selection; without this update the button would go on showing
        // the 36-card text after a choice.
        setDeck(chosen);
        onChanged(chosen);
      }}
    />
  );
}

describe("Choice", () => {
  it("reads its label once, as the drop-down's name, with the current choice as its value", () => {
    renderWithLook(<DeckForm onChanged={() => {}} />);
    const dropDown = screen.getByRole("button", { name: "Deck" });
    expect(dropDown).toHaveAccessibleName("Deck");
    expect(dropDown).toHaveAccessibilityValue({ text: "36 cards, 6 to ace (standard)" });
    expect(readerNodes(screen.toJSON())).toEqual(["Deck"]);
  });

  it("offers the options in order as radio buttons, the current one checked", () => {
    renderWithLook(<DeckForm onChanged={() => {}} />);
    fireEvent.press(screen.getByRole("button", { name: "Deck" }));
    // The rest element catches surplus radio buttons, so the empty check below proves there are
    // exactly two.
    const [standard, long, ...more] = screen.getAllByRole("radio");
    expect(more).toEqual([]);
    expect(standard).toHaveAccessibleName("36 cards, 6 to ace (standard)");
    expect(standard).toBeChecked();
    expect(long).toHaveAccessibleName("52 cards, 2 to ace");
    expect(long).not.toBeChecked();
  });

  it("hands over the chosen value and closes", () => {
    const onChanged = jest.fn();
    renderWithLook(<DeckForm onChanged={onChanged} />);
    fireEvent.press(screen.getByRole("button", { name: "Deck" }));
    // Pressing an option is enough: it hands over the value and closes the list with no confirming
    // step.
    fireEvent.press(screen.getByRole("radio", { name: "52 cards, 2 to ace" }));
    expect(onChanged).toHaveBeenCalledWith(52);
    expect(screen.queryByRole("radio")).toBeNull();
    expect(screen.getByRole("button", { name: "Deck" })).toHaveAccessibilityValue({
      text: "52 cards, 2 to ace",
    });
  });

  it("closes without a change", () => {
    const onChanged = jest.fn();
    renderWithLook(<DeckForm onChanged={onChanged} />);
    fireEvent.press(screen.getByRole("button", { name: "Deck" }));
    fireEvent.press(screen.getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("radio")).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
