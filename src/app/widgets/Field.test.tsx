/*
 * Checks the single-line and the multiline field through what reaches the rendered text input,
 * such as its label, hint, keyboard props, outline, value and height. Both fields keep their text
 * outside themselves, so each test renders a small component that owns a controller; an edit
 * travels from the input to the controller and comes back as the new value. Labels and notes are
 * hidden from the screen reader, since the input repeats them as its own label and hint, so
 * finding them by text needs includeHiddenElements.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { createRef, type Ref } from "react";
import { TextInput } from "react-native";
import {
  Field,
  MultilineField,
  useTextController,
  type FieldProps,
  type MultilineFieldProps,
} from "./Field";
import { readerNodes, renderWithLook, styleOf } from "../testing/render";

/**
 * Leaves the controller out, since Form makes its own and a table row could not call the hook for
 * one.
 */
type Shown = Omit<FieldProps, "controller">;

/** A screen's worth of state around one field. */
function Form({ field, initial = "" }: { field: Shown; initial?: string }) {
  // Held in state, so a change of text renders the field again with the new value; a fixed
  // controller would leave it at the initial text.
  const controller = useTextController(initial);
  return <Field {...field} controller={controller} />;
}

describe("Field", () => {
  it("is one node named by its label, its note read as part of it", () => {
    renderWithLook(
      <Form field={{ label: "Password", help: "At least 8 characters.", obscure: true }} />,
    );
    const input = screen.getByLabelText("Password");
    expect(input.type).toBe("TextInput");
    expect(input).toHaveProp("accessibilityHint", "At least 8 characters.");
    expect(readerNodes(screen.toJSON())).toEqual(["Password"]);
    expect(
      screen.getByText("At least 8 characters.", { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it("shows an error instead of the help, in the error look", () => {
    renderWithLook(
      <Form
        field={{ label: "Your name", help: "2 to 30 characters.", error: "The name is taken." }}
      />,
      { scheme: "dark" },
    );
    const input = screen.getByLabelText("Your name");
    expect(input).toHaveProp("accessibilityHint", "The name is taken.");
    // The error wins when both are given, so the help must be gone from the tree, not just hidden
    // from the reader.
    expect(screen.queryByText("2 to 30 characters.", { includeHiddenElements: true })).toBeNull();
    const note = screen.getByText("The name is taken.", { includeHiddenElements: true });
    expect(styleOf(note)).toMatchObject({ color: "#FCA5A5", fontSize: 14 });
    // Aligned with the label: no indent of its own.
    expect(styleOf(note).paddingHorizontal).toBeUndefined();
    expect(styleOf(note).paddingLeft).toBeUndefined();
    expect(styleOf(input)).toMatchObject({ borderColor: "#F87171", borderWidth: 2 });
  });

  // The outline goes from 2 to 3 on focus and back on blur. The field takes the outline's width
  // off its padding, so the text does not shift when the outline thickens.
  it.each([
    ["without an error", undefined, "#1D4ED8"],
    ["with an error", "Required.", "#991B1B"],
  ])("focused %s has a 3-pixel outline in %s", (_case, error, color) => {
    renderWithLook(<Form field={{ label: "Email address", error }} />);
    const input = screen.getByLabelText("Email address");
    fireEvent(input, "focus");
    expect(styleOf(input)).toMatchObject({ borderColor: color, borderWidth: 3 });
    fireEvent(input, "blur");
    expect(styleOf(input)).toMatchObject({ borderWidth: 2 });
  });

  it("keeps its text in the screen's controller and submits it", () => {
    const onSubmitted = jest.fn();
    renderWithLook(
      <Form
        initial="ann@example.com"
        field={{ label: "Email address", onSubmitted, action: "next" }}
      />,
    );
    const input = screen.getByLabelText("Email address");
    expect(input).toHaveProp("value", "ann@example.com");
    fireEvent.changeText(input, "bob@example.com");
    expect(screen.getByLabelText("Email address")).toHaveProp("value", "bob@example.com");
    // The event carries its own text and the field hands on that one, not the controller's, so the
    // test has to supply it.
    fireEvent(input, "submitEditing", { nativeEvent: { text: "bob@example.com" } });
    expect(onSubmitted).toHaveBeenCalledWith("bob@example.com");
    expect(input).toHaveProp("enterKeyHint", "next");
  });

  // Only the props listed in a row are compared. Of the autofill hints the field uses the first,
  // and spellCheck is the opposite of obscure, which is why it differs between the first two rows.
  // The action "go" ends in blurAndSubmit; "next" is the one action that gives submit and keeps
  // the focus.
  it.each<[string, Shown, Record<string, unknown>]>([
    [
      "an e-mail field",
      { label: "Email address", keyboard: "email", autofill: ["email"] },
      {
        keyboardType: "email-address",
        autoComplete: "email",
        textContentType: "emailAddress",
        secureTextEntry: false,
        autoCorrect: false,
        spellCheck: true,
      },
    ],
    [
      "an obscured new password",
      { label: "Password", obscure: true, autofill: ["newPassword"] },
      {
        autoComplete: "new-password",
        textContentType: "newPassword",
        secureTextEntry: true,
        autoCorrect: false,
        spellCheck: false,
      },
    ],
    [
      "a web address",
      { label: "Invitation link", keyboard: "url", action: "go" },
      { keyboardType: "url", enterKeyHint: "go", submitBehavior: "blurAndSubmit" },
    ],
  ])("passes on %s's keyboard and autofill", (_case, field, props) => {
    renderWithLook(<Form field={field} />);
    expect(screen.getByLabelText(field.label).props).toMatchObject(props);
  });

  // The ref passes through two forwardRef components before it reaches the text input; if either
  // dropped it, current would stay null.
  it("hands the screen its text input to move the focus to", () => {
    const ref = createRef<TextInput>();
    function Screen() {
      const controller = useTextController();
      return <Field ref={ref} label="Password" controller={controller} />;
    }
    renderWithLook(<Screen />);
    expect(ref.current).toBeInstanceOf(TextInput);
  });

  it("grows its label and text with larger text", () => {
    renderWithLook(<Form field={{ label: "Email address" }} />, { largerTextPercent: 50 });
    expect(styleOf(screen.getByLabelText("Email address"))).toMatchObject({ fontSize: 24 });
    expect(
      styleOf(screen.getByText("Email address", { includeHiddenElements: true })),
    ).toMatchObject({ fontSize: 24 });
  });
});

describe("MultilineField", () => {
  const description = "What happened?";
  const help = "What did you do, what did you expect, and what happened instead?";

  // The field's props are spread after the defaults, so a test can replace any of those, but
  // before the controller, which a test cannot replace.
  function Report({
    field,
    inputRef,
  }: {
    field?: Partial<MultilineFieldProps>;
    inputRef?: Ref<TextInput>;
  }) {
    const controller = useTextController();
    return (
      <MultilineField
        ref={inputRef}
        label={description}
        help={help}
        minLines={4}
        maxLines={10}
        {...field}
        controller={controller}
      />
    );
  }

  it("is read like a Field: one node named by its label, its whole note read as part of it", () => {
    const ref = createRef<TextInput>();
    renderWithLook(<Report inputRef={ref} />);
    const input = screen.getByLabelText(description);
    expect(input).toHaveProp("accessibilityHint", help);
    expect(readerNodes(screen.toJSON())).toEqual([description]);
    // Unlike Field, which cuts its note to the theme's number of lines, this one sets no limit, so
    // a long help text shows in full.
    expect(
      screen.getByText(help, { includeHiddenElements: true }).props.numberOfLines,
    ).toBeUndefined();
    expect(ref.current).toBeInstanceOf(TextInput);
  });

  it("takes running text: suggestions, capitals after a full stop, and new lines on return", () => {
    renderWithLook(<Report field={{ error: "Describe what happened." }} />);
    const input = screen.getByLabelText(description);
    expect(input.props).toMatchObject({
      multiline: true,
      autoCorrect: true,
      spellCheck: true,
      autoCapitalize: "sentences",
    });
    // The submit behaviour that Field sets would make the return key send the text instead of
    // starting a new line.
    expect(input.props.submitBehavior).toBeUndefined();
    expect(input.props.onSubmitEditing).toBeUndefined();
    expect(input).toHaveProp("accessibilityHint", "Describe what happened.");
    fireEvent.changeText(input, "The trump was not read.\nAfter a rematch.");
    expect(screen.getByLabelText(description)).toHaveProp(
      "value",
      "The trump was not read.\nAfter a rematch.",
    );
  });

  // At 16 points a line is 22.4 high, with 15 of padding above and below.
  it.each([
    { case: "an empty field", largerTextPercent: 0, content: 0, height: 4 * 22.4 + 30 },
    { case: "six lines", largerTextPercent: 0, content: 6 * 22.4, height: 6 * 22.4 + 30 },
    { case: "twenty lines", largerTextPercent: 0, content: 20 * 22.4, height: 10 * 22.4 + 30 },
    {
      case: "an empty field, 50 % larger",
      largerTextPercent: 50,
      content: 0,
      height: 4 * 33.6 + 30,
    },
  ])(
    "grows between its shortest and tallest heights: $case",
    ({ largerTextPercent, content, height }) => {
      renderWithLook(<Report />, { largerTextPercent });
      const input = screen.getByLabelText(description);
      // No real layout runs here, so the content height is reported by hand. The field holds it
      // between 4 and 10 lines, then adds 15 of padding twice: twenty lines report 448, are held
      // to 224 and give 254, while an empty field gets 89.6 + 30 = 119.6.
      fireEvent(input, "contentSizeChange", {
        nativeEvent: { contentSize: { width: 300, height: content } },
      });
      expect(styleOf(screen.getByLabelText(description)).height).toBeCloseTo(height, 6);
    },
  );
});
