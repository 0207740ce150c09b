import { fireEvent, screen } from "@testing-library/react-native";
import { View } from "react-native";
import { DashedBorder } from "./DashedBorder";
import { PlayingCard, type PlayingCardProps } from "./PlayingCard";
import { hiddenFromReader } from "./reader";
import { readerNodes, renderWithLook, styleOf } from "../testing/render";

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
  let [node] = element.children;
  while (node !== undefined && typeof node !== "string" && typeof node.type !== "string") {
    [node] = node.children;
  }
  if (node === undefined || typeof node === "string") throw new Error("nothing drawn");
  return node;
}

describe("PlayingCard", () => {
  it("adds nothing for the screen reader", () => {
    renderCard({ symbol: "10♥", red: true, trump: false, unavailable: false });
    expect(readerNodes(screen.toJSON())).toEqual(["ten of hearts"]);
  });

  it.each([
    ["an ordinary black card", false, false, "#FFFFFF", "#A8A29E", "#1C1917"],
    ["a red trump", true, true, "#FFFBEB", "#F59E0B", "#B91C1C"],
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

  it("draws an unavailable trump dimmed, with a dashed outline in the trump colour", () => {
    const { picture } = renderCard(
      { symbol: "7♦", red: true, trump: true, unavailable: true },
      { scheme: "dark" },
    );
    const dimmed = firstView(picture);
    expect(styleOf(dimmed)).toMatchObject({ opacity: 0.7 });
    const border = firstView(dimmed);
    expect(styleOf(firstView(border))).toMatchObject({ backgroundColor: "#451A03" });
    expect(styleOf(firstView(border)).borderWidth).toBeUndefined();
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

  it("keeps its symbol at 24 points whatever the text size", () => {
    const { symbol } = renderCard(
      { symbol: "A♣", red: false, trump: false, unavailable: false },
      { largerTextPercent: 100 },
    );
    expect(symbol).toHaveProp("allowFontScaling", false);
    expect(styleOf(symbol)).toMatchObject({ fontSize: 24 });
  });
});

describe("DashedBorder", () => {
  it("paints over its child once its size is known", () => {
    renderWithLook(
      <DashedBorder color="#A8A29E">
        <View testID="child" />
      </DashedBorder>,
    );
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
