/*
 * Renders a `TextButton` in the dark look and checks its spoken name, its action and its colour.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Palette } from "../theme";
import { readerNodes, renderWithLook, styleOf } from "../testing/render";
import { TextButton } from "./TextButton";

describe("TextButton", () => {
  it("is a button named by its label, drawn as accent text, that runs its action", () => {
    const onPressed = jest.fn();
    const label = "Forgot your password? (opens the website)";
    renderWithLook(<TextButton label={label} onPressed={onPressed} />, { scheme: "dark" });
    // Exactly one entry: the label on the pressable ends the walk there, so the inner text is not
    // read again.
    expect(readerNodes(screen.toJSON())).toEqual([label]);
    fireEvent.press(screen.getByRole("button", { name: label }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(styleOf(screen.getByText(label))).toMatchObject({ color: Palette.dark.accent });
  });
});
