/*
 * Draws the button, its kinds and its row, then checks them through roles, accessible names and
 * flattened styles. Colours are written out as hex values for each scheme, so a palette change has
 * to be repeated in the tables here. Styles are compared with toMatchObject, so a property that is
 * not listed can change without failing a test.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Btn, ButtonKind, Buttons } from "./Btn";
import { readerNodes, renderWithLook, styleOf } from "../testing/render";

describe("ButtonKind", () => {
  it("has primary, secondary and danger, printed with their type's name", () => {
    // Object.keys follows the order of declaration, so reordering the members fails this as surely
    // as renaming one.
    expect(Object.keys(ButtonKind)).toEqual(["primary", "secondary", "danger"]);
    expect(`${ButtonKind.primary}`).toBe("ButtonKind.primary");
    expect(String(ButtonKind.danger)).toBe("ButtonKind.danger");
  });
});

describe("Btn", () => {
  it("is a button named by its label that runs its action", () => {
    const onPressed = jest.fn();
    renderWithLook(<Btn label="Log in" kind={ButtonKind.primary} onPressed={onPressed} />);
    fireEvent.press(screen.getByRole("button", { name: "Log in" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("is read by its spoken label only", () => {
    renderWithLook(
      <Btn
        label="Watch"
        spokenLabel="Watch Ann's table"
        kind={ButtonKind.secondary}
        onPressed={() => {}}
      />,
    );
    expect(screen.getByRole("button")).toHaveAccessibleName("Watch Ann's table");
    // A single entry shows that the drawn "Watch" does not become a second node beside the
    // button's own name.
    expect(readerNodes(screen.toJSON())).toEqual(["Watch Ann's table"]);
    expect(screen.getByText("Watch")).toBeOnTheScreen();
  });

  it("without an action is disabled", () => {
    // Leaving out `onPressed` is the whole setup: Btn has no separate disabled prop and derives
    // that state from the missing action.
    renderWithLook(<Btn label="Logging in..." kind={ButtonKind.primary} />);
    const button = screen.getByRole("button", { name: "Logging in..." });
    expect(button).toBeDisabled();
  });

  // One ink column serves both outline and label because the disabled look takes both from the
  // same palette entry. The kind passed below has no influence on these colours.
  it.each([
    ["light", "#E7E5E4", "#44403C"],
    ["dark", "#292524", "#D6D3D1"],
    ["contrast", "#1C1917", "#E7E5E4"],
  ] as const)(
    "busy or disabled in %s, it is drawn at full strength: %s face, dashed %s outline and label",
    (scheme, face, ink) => {
      renderWithLook(<Btn label="Creating..." kind={ButtonKind.primary} />, { scheme });
      const style = styleOf(screen.getByRole("button", { name: "Creating..." }));
      expect(style).toMatchObject({
        backgroundColor: face,
        borderColor: ink,
        borderStyle: "dashed",
      });
      // toMatchObject cannot show that a property is absent, so the missing opacity gets its own
      // check.
      expect(style.opacity).toBeUndefined();
      expect(styleOf(screen.getByText("Creating..."))).toMatchObject({ color: ink });
    },
  );

  // The first column only feeds the test title, since the kind itself would print as
  // "ButtonKind.primary".
  it.each([
    ["primary", ButtonKind.primary, "light", "#065F46", "#065F46", "#FFFFFF"],
    ["primary", ButtonKind.primary, "dark", "#065F46", "#34D399", "#FFFFFF"],
    ["secondary", ButtonKind.secondary, "light", "#FFFFFF", "#44403C", "#1C1917"],
    ["secondary", ButtonKind.secondary, "dark", "#1C1917", "#D6D3D1", "#F5F5F4"],
    ["danger", ButtonKind.danger, "light", "#FFFFFF", "#991B1B", "#991B1B"],
    ["danger", ButtonKind.danger, "dark", "#1C1917", "#F87171", "#FCA5A5"],
  ] as const)(
    "%s in %s: %s face, %s outline, %s label",
    (_name, kind, scheme, face, outline, label) => {
      renderWithLook(<Btn label="Go" kind={kind} onPressed={() => {}} />, { scheme });
      expect(styleOf(screen.getByRole("button", { name: "Go" }))).toMatchObject({
        backgroundColor: face,
        borderColor: outline,
        borderWidth: 2,
        borderRadius: 6,
        minHeight: 48,
        minWidth: 48,
      });
      expect(styleOf(screen.getByText("Go"))).toMatchObject({ color: label });
    },
  );

  it("grows its label with larger text", () => {
    renderWithLook(<Btn label="Join" kind={ButtonKind.secondary} onPressed={() => {}} />, {
      largerTextPercent: 100,
    });
    // The label's base size is 16, and 100 percent larger doubles it to 32.
    expect(styleOf(screen.getByText("Join"))).toMatchObject({ fontSize: 32 });
  });
});

describe("Buttons", () => {
  it("lays its buttons out in a wrapping row and skips absent ones", () => {
    const isHost = false;
    // With `isHost` false the expression yields false, which React draws as nothing, so callers
    // can write conditional buttons inline.
    renderWithLook(
      <Buttons>
        {isHost && <Btn label="Start game" kind={ButtonKind.primary} onPressed={() => {}} />}
        <Btn label="Leave" kind={ButtonKind.danger} onPressed={() => {}} />
      </Buttons>,
    );
    expect(readerNodes(screen.toJSON())).toEqual(["Leave"]);
    const row = screen.toJSON();
    // toJSON may give null or an array; the guard then passes null or false on to the matcher,
    // which fails instead of passing unnoticed.
    expect(row && !Array.isArray(row) && styleOf(row)).toMatchObject({
      flexDirection: "row",
      flexWrap: "wrap",
      columnGap: 12,
      rowGap: 12,
    });
  });

  it("may hold no button at all", () => {
    renderWithLook(<Buttons />);
    expect(readerNodes(screen.toJSON())).toEqual([]);
  });
});
