/*
 * Each case draws a card through renderWithLook, inside a labelled node that hides the picture
 * from the reader, and checks the styles, texts and reader nodes that come out. The helpers find
 * the drawn parts despite that hiding: renderCard hands back the symbol and the picture's
 * container, and firstView steps down to the native view that carries the styles. Cases that vary
 * the text size combine a percentage given to the look with a mocked platform font scale, which
 * has to be set before drawing. The dashed outline needs a layout event before its stroke can be
 * found.
 */
import { fireEvent, screen, within } from "@testing-library/react-native";
import { PixelRatio, View } from "react-native";
import { DashedBorder } from "./DashedBorder";
import { cardMetrics, defenseOffset, PlayingCard, type PlayingCardProps } from "./PlayingCard";
import { lookFor } from "../theme";
import { hiddenFromReader } from "./reader";
import { readerNodes, renderWithLook, styleOf } from "../testing/render";

/**
 * The size of a card at the normal text size, as the platform would report it; the test renderer
 * lays nothing out, so a case has to fire this itself.
 */
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 64, height: 96 } } };

function renderCard(card: PlayingCardProps, options?: Parameters<typeof renderWithLook>[1]) {
  renderWithLook(
    // As the playing view does: the card in a labelled node of the caller's, the picture hidden.
    <View accessible accessibilityLabel="ten of hearts">
      <View testID="picture" {...hiddenFromReader}>
        <PlayingCard {...card} />
      </View>
    </View>,
    options,
  );
  const symbol = screen.getByText(card.symbol.replace(/[♠♥♦♣]/g, "$&\uFE0E"), {
    includeHiddenElements: true,
  });
  return { symbol, picture: screen.getByTestId("picture", { includeHiddenElements: true }) };
}

type Element = ReturnType<typeof screen.getByTestId>;

/** The outermost native view drawn inside `element`. */
function firstView(element: Element): Element {
  // Components have a function or object as their type, native views a string such as "View".
  // Following first children until the type is a string skips the wrappers, which hold no
  // flattened native style of their own.
  let [node] = element.children;
  while (node !== undefined && typeof node !== "string" && typeof node.type !== "string") {
    [node] = node.children;
  }
  if (node === undefined || typeof node === "string") throw new Error("nothing drawn");
  return node;
}

// The platform's own text scale is 1 unless a case sets it.
let platformScale = 1;
// The mock reads platformScale at each call, so a case may change it after this hook as long as it
// does so before drawing. The reset keeps a scale of 2 from reaching the next case.
beforeEach(() => {
  platformScale = 1;
  jest.spyOn(PixelRatio, "getFontScale").mockImplementation(() => platformScale);
});
afterEach(() => jest.restoreAllMocks());

describe("PlayingCard", () => {
  it("adds nothing for the screen reader", () => {
    renderCard({ symbol: "10♥", red: true, trump: false, unavailable: false });
    expect(readerNodes(screen.toJSON())).toEqual(["ten of hearts"]);
  });

  // Both rows draw the same Q♠, so the ink colour is shown to follow the red flag and not the suit
  // in the text.
  it.each([
    ["an ordinary black card", false, false, "#FFFFFF", "#78716C", "#1C1917"],
    ["a red trump", true, true, "#FFFBEB", "#B45309", "#B91C1C"],
  ])("draws %s with a solid 2-pixel outline", (_case, red, trump, face, outline, ink) => {
    const { symbol, picture } = renderCard({ symbol: "Q♠", red, trump, unavailable: false });
    expect(styleOf(firstView(picture))).toMatchObject({
      width: 64,
      height: 96,
      borderRadius: 8,
      backgroundColor: face,
      borderWidth: 2,
      borderColor: outline,
    });
    expect(styleOf(symbol)).toMatchObject({ color: ink, fontSize: 24 });
  });

  it.each([
    ["10♥", "10", "♥\uFE0E"],
    ["A♣", "A", "♣\uFE0E"],
    ["Q♠", "Q", "♠\uFE0E"],
  ])("shows %s's rank and suit in its top-left corner", (symbol, rank, suit) => {
    renderCard({ symbol, red: false, trump: false, unavailable: false });
    const corner = screen.getByTestId("card-index", { includeHiddenElements: true });
    const texts = within(corner).getAllByText(/.+/, { includeHiddenElements: true });
    expect(texts.map((text) => text.props.children)).toEqual([rank, suit]);
    expect(styleOf(corner)).toMatchObject({ position: "absolute", top: 4, left: 5 });
  });

  it.each([
    ["a trump", true, 1],
    ["another card", false, 0],
  ])("marks %s with a star the screen reader never meets", (_case, trump, stars) => {
    renderCard({ symbol: "9♦", red: true, trump, unavailable: false });
    expect(screen.queryAllByText("★", { includeHiddenElements: true })).toHaveLength(stars);
    expect(readerNodes(screen.toJSON())).toEqual(["ten of hearts"]);
  });

  it("draws an unavailable trump on a dimmed face, with a dashed outline in the trump colour", () => {
    const { picture } = renderCard(
      { symbol: "7♦", red: true, trump: true, unavailable: true },
      { scheme: "dark" },
    );
    // An unavailable card is wrapped in DashedBorder, so the outermost view is the border's and
    // the face is the first view inside it. The face has no border of its own, and it is dimmed by
    // its colour: an opacity would fade the rank and the star as well.
    const border = firstView(picture);
    const face = firstView(border);
    expect(styleOf(face)).toMatchObject({ backgroundColor: "#1C1917" });
    expect(styleOf(face).opacity).toBeUndefined();
    expect(styleOf(face).borderWidth).toBeUndefined();
    expect(styleOf(screen.getByText("★", { includeHiddenElements: true }))).toMatchObject({
      color: "#FBBF24",
    });
    // The 2-pixel stroke is centred on its path, so the rectangle starts 1 in from the edge and
    // measures 64 - 2 = 62 by 96 - 2 = 94.
    fireEvent(border, "layout", layout);
    const stroke = screen.UNSAFE_getByProps({ strokeDasharray: "5 5" });
    expect(stroke.props).toMatchObject({
      stroke: "#FBBF24",
      strokeWidth: 2,
      x: 1,
      y: 1,
      width: 62,
      height: 94,
      rx: 8,
    });
  });

  // The two scales multiply: 50% larger at a platform scale of 2 gives 1.5 x 2 = 3. The card grows
  // by (1 + 3) / 2 = 2, to 128 x 192 with a symbol of 24 x 2 = 48, while the index takes the full
  // factor, 16 x 3 = 48.
  it.each([
    [0, 1, 64, 96, 16, 24],
    [50, 1, 80, 120, 24, 30],
    [100, 1, 96, 144, 32, 36],
    [0, 2, 96, 144, 32, 36],
    [50, 2, 128, 192, 48, 48],
  ])(
    "at %i%% larger text and a platform scale of %f is %i x %i with a %i-point index and a %i-point symbol",
    (largerTextPercent, scale, width, height, index, symbolSize) => {
      platformScale = scale;
      const { symbol, picture } = renderCard(
        { symbol: "A♣", red: false, trump: true, unavailable: false },
        { largerTextPercent },
      );
      expect(styleOf(firstView(picture))).toMatchObject({ width, height });
      // The size already includes the platform's scale; with font scaling left on, the platform
      // would apply it a second time.
      expect(symbol).toHaveProp("allowFontScaling", false);
      expect(styleOf(symbol)).toMatchObject({ fontSize: symbolSize });
      const corner = screen.getByTestId("card-index", { includeHiddenElements: true });
      for (const text of [
        ...within(corner).getAllByText(/.+/, { includeHiddenElements: true }),
        screen.getByText("★", { includeHiddenElements: true }),
      ]) {
        expect(styleOf(text)).toMatchObject({ fontSize: index });
      }
    },
  );

  it.each([
    [0, 32, 30],
    [100, 48, 50],
  ])("at %i%% larger text a defending card lies %i right and %i down", (percent, left, top) => {
    // Low enough that the index of the card below, at the top, stays in view.
    expect(top).toBeGreaterThan(4 + cardMetrics(lookFor("light", percent)).indexSize * 1.2);
    // Half the card's width across, and 1.25 index sizes plus 10 down: 64 / 2 = 32 and 16 x 1.25 +
    // 10 = 30, or at double text 96 / 2 = 48 and 32 x 1.25 + 10 = 50.
    expect(defenseOffset(cardMetrics(lookFor("light", percent)))).toEqual({ left, top });
  });
});

describe("DashedBorder", () => {
  it("paints over its child once its size is known", () => {
    renderWithLook(
      <DashedBorder color="#A8A29E">
        <View testID="child" />
      </DashedBorder>,
    );
    // Before the layout event there is no size to draw the stroke from, so the child stands alone.
    expect(screen.UNSAFE_queryByProps({ strokeDasharray: "5 5" })).toBeNull();
    const child = screen.getByTestId("child");
    const border = child.parent;
    if (border === null) throw new Error("no border");
    fireEvent(border, "layout", {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 50 } },
    });
    expect(screen.UNSAFE_getByProps({ strokeDasharray: "5 5" }).props).toMatchObject({
      stroke: "#A8A29E",
      width: 198,
      height: 48,
    });
  });
});
