/*
 * Drives the checkbox row through presses inside a small stateful form and checks what the screen
 * reader gets: one node, named by the label, with the note as its hint.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import { useState } from "react";
import { CheckboxRow, type CheckboxRowProps } from "./CheckboxRow";
import { readerNodes, renderWithLook } from "../testing/render";

type Shown = Omit<CheckboxRowProps, "checked" | "onChanged">;

/** A screen's worth of state around one checkbox. */
function Form({ row, onChanged }: { row: Shown; onChanged: (checked: boolean) => void }) {
  // CheckboxRow keeps no state and hands over the opposite of its `checked` prop. Without this
  // state a second press would report true again instead of false.
  const [checked, setChecked] = useState(false);
  return (
    <CheckboxRow
      {...row}
      checked={checked}
      onChanged={(next) => {
        setChecked(next);
        onChanged(next);
      }}
    />
  );
}

/**
 * The box around the tick is hidden from the screen reader, so the query must include hidden
 * elements to find it.
 */
const mark = () => screen.queryByText("✓", { includeHiddenElements: true });

describe("CheckboxRow", () => {
  it("is one checkbox named by its label that hands over each change", () => {
    const onChanged = jest.fn();
    renderWithLook(<Form row={{ label: "Show password" }} onChanged={onChanged} />);
    expect(readerNodes(screen.toJSON())).toEqual(["Show password"]);
    expect(mark()).toBeNull();

    fireEvent.press(screen.getByRole("checkbox", { name: "Show password", checked: false }));
    expect(onChanged).toHaveBeenLastCalledWith(true);
    // Queried again with `checked: true`, so the lookup itself fails if the new state did not
    // reach the row.
    const checkbox = screen.getByRole("checkbox", { name: "Show password", checked: true });
    expect(checkbox.props.accessibilityState).toEqual({ checked: true });
    expect(mark()).not.toBeNull();
    expect(readerNodes(screen.toJSON())).toEqual(["Show password"]);

    fireEvent.press(checkbox);
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole("checkbox")).not.toBeChecked();
  });

  it("is named by its label alone and reads its note as its hint, in the same node", () => {
    const note = "Private tables are not listed below. You can change this later.";
    renderWithLook(<Form row={{ label: "Private table", note }} onChanged={() => {}} />);
    const checkbox = screen.getByRole("checkbox", { name: "Private table", checked: false });
    // This is the native path; on the web the row points to the note's id with aria-describedby
    // instead of setting a hint.
    expect(checkbox).toHaveProp("accessibilityHint", note);
    expect(within(checkbox).getByText("Private table")).toBeOnTheScreen();
    expect(within(checkbox).getByText(note)).toBeOnTheScreen();
    // The note is drawn inside the row, yet it must not add a reader node of its own.
    expect(readerNodes(screen.toJSON())).toEqual(["Private table"]);
  });
});
