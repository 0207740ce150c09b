/*
 * Checks the text widgets from two sides: how they look (size, font, colour) and what a screen
 * reader gets from them. Each test renders into a look, light and normal-sized unless it asks
 * otherwise, then reads flattened styles with `styleOf` or the spoken entries with `readerNodes`.
 * The suit sign tests call `textSuits` directly, since it is a plain string function.
 */
import { fireEvent, screen } from "@testing-library/react-native";
import { Platform } from "react-native";
import { Palette } from "../theme";
import { Btn, ButtonKind } from "./Btn";
import { Body, type BodyProps } from "./Body";
import { Fact } from "./Fact";
import { Heading1, Heading2, Heading3 } from "./headings";
import { LinkRow } from "./LinkRow";
import { readerNodes, renderWithLook, styleOf } from "../testing/render";
import { TableRow } from "./TableRow";
import { textSuits } from "./textSuits";

// The screen reader cannot run here.
jest.mock("../cues/cues", () => ({ Cues: { announce: jest.fn(async () => undefined) } }));

const { light, dark } = Palette;

describe("headings", () => {
  // The first number is a percentage added to the normal size: 100 turns 30 into 60 and 20 into
  // 40.
  it.each([
    [0, 30, 20],
    [100, 60, 40],
  ])("are headers, %i %% larger at %i and %i points", (largerTextPercent, one, two) => {
    renderWithLook(
      <>
        <Heading1 text="Tables" />
        <Heading2 text="New table" />
      </>,
      { largerTextPercent },
    );
    const first = screen.getByRole("header", { name: "Tables" });
    const second = screen.getByRole("header", { name: "New table" });
    expect(styleOf(first)).toMatchObject({ fontSize: one, fontFamily: "InstrumentSans-Bold" });
    expect(styleOf(second)).toMatchObject({ fontSize: two, fontFamily: "InstrumentSans-SemiBold" });
  });
});

describe("Heading3", () => {
  // Puts back the replaced `Platform.OS`, so the tests after this group do not run as the web.
  afterEach(() => jest.restoreAllMocks());

  it("is a third-level header in the browser, 16 points semibold, growing with larger text", () => {
    // `webAria` passes `aria-level` on only in the web build; on a phone the level checked below
    // would be absent.
    jest.replaceProperty(Platform, "OS", "web");
    renderWithLook(<Heading3 text="Host controls" />, { largerTextPercent: 50 });
    const heading = screen.getByRole("header", { name: "Host controls" });
    expect(heading).toHaveProp("aria-level", 3);
    expect(styleOf(heading)).toMatchObject({
      fontSize: 24,
      fontFamily: "InstrumentSans-SemiBold",
      color: light.text,
    });
  });
});

describe("Body", () => {
  const regular = "InstrumentSans";
  const bold = "InstrumentSans-Bold";
  // The combined cases fix which flag wins: with muted and accent, accent sets the colour and the
  // bold font while muted still sets 14 points; an explicit size replaces muted's 14 but leaves
  // its colour.
  it.each<[string, number, string, string, Omit<BodyProps, "text">]>([
    ["plain", 16, light.text, regular, {}],
    ["muted", 14, light.muted, regular, { muted: true }],
    ["strong", 16, light.text, bold, { strong: true }],
    ["accent", 16, light.accent, bold, { accent: true }],
    ["muted and accent", 14, light.accent, bold, { muted: true, accent: true }],
    ["18 points and muted", 18, light.muted, regular, { size: 18, muted: true }],
  ])("%s is %i points in %s, %s", (_case, fontSize, color, fontFamily, flags) => {
    renderWithLook(<Body text="Deck: 36 cards." {...flags} />);
    const style = styleOf(screen.getByText("Deck: 36 cards."));
    expect(style).toMatchObject({ fontSize, color, fontFamily });
    // Compared approximately because the product is a floating-point number, such as 16 * 1.45 for
    // 23.2.
    expect(style.lineHeight).toBeCloseTo(fontSize * 1.45);
  });

  it("grows with larger text and takes the dark colours", () => {
    renderWithLook(<Body text="Newest events first." muted />, {
      scheme: "dark",
      largerTextPercent: 100,
    });
    // Muted text starts at 14 points, so 100 percent larger gives 28.
    expect(styleOf(screen.getByText("Newest events first."))).toMatchObject({
      fontSize: 28,
      color: dark.muted,
    });
  });
});

describe("Fact", () => {
  it("reads as one node without its symbol", () => {
    renderWithLook(<Fact label="Trumps" value="hearts (6♥)" symbol="♥" />);
    const fact = screen.getByLabelText("Trumps: hearts (6♥)");
    // The visible text carries a variation selector after each suit sign and repeats the symbol at
    // the end; the label found above has neither.
    expect(fact).toHaveTextContent("Trumps: hearts (6♥\uFE0E)  ♥\uFE0E");
    // The symbol is hidden from the reader, so the query has to include hidden elements to find
    // it.
    expect(screen.getByText("♥\uFE0E", { includeHiddenElements: true })).toHaveProp(
      "aria-hidden",
      true,
    );
    expect(readerNodes(screen.toJSON())).toEqual(["Trumps: hearts (6♥)"]);
  });

  it("shows no symbol when none is given", () => {
    renderWithLook(<Fact label="Stock" value="1 card" />);
    expect(screen.getByLabelText("Stock: 1 card")).toHaveTextContent("Stock: 1 card");
  });
});

describe("textSuits", () => {
  // Every sign gets its own selector, even when two stand side by side, and text without signs
  // comes back unchanged.
  it.each([
    ["10♥", "10♥\uFE0E"],
    ["A♠♠", "A♠\uFE0E♠\uFE0E"],
    ["K♦ beats Q♣", "K♦\uFE0E beats Q♣\uFE0E"],
    ["no suits here", "no suits here"],
    ["", ""],
  ])("%j becomes %j", (text, marked) => {
    expect(textSuits(text)).toBe(marked);
  });
});

describe("LinkRow", () => {
  it("is a link named by its text that runs its action", () => {
    const onTap = jest.fn();
    renderWithLook(<LinkRow text="Back to Ann's table, waiting for players (Ann)" onTap={onTap} />);
    const link = screen.getByRole("link", {
      name: "Back to Ann's table, waiting for players (Ann)",
    });
    fireEvent.press(link);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The pattern finds the drawn text itself, whose style holds the colour and the underline,
    // rather than the link around it.
    expect(styleOf(screen.getByText(/Back to Ann/))).toMatchObject({
      color: light.accent,
      textDecorationLine: "underline",
    });
  });
});

describe("TableRow", () => {
  it("reads its text, then its button", () => {
    renderWithLook(
      <TableRow
        text="Ann's table, throw-in fool, 1 of 2 players, 36-card deck"
        button={
          <Btn
            label="Join"
            spokenLabel="Join Ann's table"
            kind={ButtonKind.secondary}
            onPressed={() => {}}
          />
        }
      />,
    );
    // The order matters as well as the words: the description comes first, then the button under
    // its spoken label, which replaces the visible "Join" and says which table is meant.
    expect(readerNodes(screen.toJSON())).toEqual([
      "Ann's table, throw-in fool, 1 of 2 players, 36-card deck",
      "Join Ann's table",
    ]);
    expect(screen.getByRole("button", { name: "Join Ann's table" })).toBeEnabled();
  });
});
