import { memo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { cardSymbolFace, useLook, type Look } from "../theme";
import { DashedBorder } from "./DashedBorder";
import { hiddenFromReader } from "./reader";
import { textSuits } from "./textSuits";
import type { t as translate } from "../i18n/texts";

export interface PlayingCardProps {
  /** The card's short text, rank and suit sign, as its face prints it (`printedSymbol`). */
  symbol: string;
  red: boolean;
  trump: boolean;
  /** Cannot be played now: dashed outline, dimmed face. */
  unavailable: boolean;
}

/** How large a card is drawn for the text size in force. */
export interface CardMetrics {
  readonly width: number;
  readonly height: number;
  /** The corner index and the trump mark: never smaller than the body text. */
  readonly indexSize: number;
  /** The large symbol in the middle. */
  readonly symbolSize: number;
}

/**
 * 64 x 96 at the normal text size, growing half as fast as the text (1.5 times at double text)
 * so that a hand still fits a few cards to a row; the corner index grows with the text itself.
 */
export function cardMetrics(look: Pick<Look, "textScaler">): CardMetrics {
  const textFactor = look.textScaler.textScaleFactor;
  const grow = Math.max(1, (1 + textFactor) / 2);
  return {
    width: Math.round(64 * grow),
    height: Math.round(96 * grow),
    indexSize: look.textScaler.scale(16),
    symbolSize: 24 * grow,
  };
}

/** Where a defending card lies over the card it beats: low enough to leave its corner index seen. */
export function defenseOffset(metrics: CardMetrics): { left: number; top: number } {
  return { left: Math.round(metrics.width / 2), top: Math.round(metrics.indexSize * 1.25 + 10) };
}

const indexLift = 4;

/** A card's short text as its face prints it in the app's language: "К♠" on a Russian deck. */
export function printedSymbol(t: typeof translate, symbol: string): string {
  const [, rank = symbol, suit = ""] = /^(.*?)([♠♥♦♣]?)$/u.exec(symbol) ?? [];
  return t("widget.cardRank", { rank }) + suit;
}

/**
 * The picture of a card, drawn like a real one: rank and suit in the top-left corner, so a card
 * half covered still shows both, the symbol large in the middle, and a star in the bottom-right
 * corner of a trump. It says nothing to the screen reader itself: the caller gives the card its
 * node and its label. Drawn again only when one of its few values changes: a table's redraw
 * after a move leaves most cards as they were.
 */
export const PlayingCard = memo(function PlayingCard({
  symbol,
  red,
  trump,
  unavailable,
}: PlayingCardProps) {
  const look = useLook();
  const { palette } = look;
  const metrics = cardMetrics(look);
  const outline = trump ? palette.trumpBorder : palette.cardBorder;
  const ink = red ? palette.cardRed : unavailable ? palette.cardDimBlack : palette.cardBlack;
  const background = unavailable
    ? palette.cardDimFace
    : trump
      ? palette.trumpFace
      : palette.cardFace;
  const [, rank = symbol, suit = ""] = /^(.*?)([♠♥♦♣]?)$/u.exec(symbol) ?? [];
  const index = { fontSize: metrics.indexSize, lineHeight: metrics.indexSize * 1.2, color: ink };
  const face = (
    <View
      testID="card"
      style={[
        styles.face,
        { width: metrics.width, height: metrics.height, backgroundColor: background },
        unavailable ? null : { borderWidth: 2, borderColor: outline },
      ]}
    >
      <View testID="card-index" style={[styles.corner, { top: indexLift, left: indexLift + 1 }]}>
        <Text allowFontScaling={false} style={[styles.ink, index]}>
          {rank}
        </Text>
        <Text allowFontScaling={false} style={[styles.ink, index]}>
          {textSuits(suit)}
        </Text>
      </View>
      <Text
        testID="card-symbol"
        allowFontScaling={false}
        style={[styles.ink, styles.symbol, { fontSize: metrics.symbolSize, color: ink }]}
      >
        {textSuits(symbol)}
      </Text>
      {trump && (
        <Text
          testID="trump-mark"
          {...hiddenFromReader}
          allowFontScaling={false}
          style={[
            styles.ink,
            styles.mark,
            { fontSize: metrics.indexSize, lineHeight: metrics.indexSize * 1.2 },
            { color: palette.trumpBorder },
          ]}
        >
          ★
        </Text>
      )}
    </View>
  );
  if (!unavailable) return face;
  return <DashedBorder color={outline}>{face}</DashedBorder>;
});

const styles = StyleSheet.create({
  face: {
    borderRadius: 8,
    alignItems: "center",
    justifyContent: "center",
    boxShadow: "0px 1px 3px rgba(0, 0, 0, 0.13)",
  },
  corner: { position: "absolute", flexDirection: "row" },
  ink: cardSymbolFace,
  symbol: { textAlign: "center" },
  mark: { position: "absolute", right: indexLift + 1, bottom: indexLift },
});
