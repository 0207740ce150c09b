import { StyleSheet, Text, View } from "react-native";
import { cardSymbolFamily, useLook } from "../theme";
import { DashedBorder } from "./DashedBorder";
import { textSuits } from "./textSuits";

export interface PlayingCardProps {
  /** The card's short text: rank and suit sign. */
  symbol: string;
  red: boolean;
  trump: boolean;
  /** Cannot be played now: dashed outline, dimmed. */
  unavailable: boolean;
}

/**
 * The picture of a card, always 64 x 96 whatever the text size. It says nothing to the screen
 * reader itself: the caller gives the card its node and its label.
 */
export function PlayingCard({ symbol, red, trump, unavailable }: PlayingCardProps) {
  const { palette } = useLook();
  const outline = trump ? palette.trumpBorder : palette.cardBorder;
  const face = (
    <View
      style={[
        styles.face,
        { backgroundColor: trump ? palette.trumpFace : palette.cardFace },
        unavailable ? null : { borderWidth: 2, borderColor: outline },
      ]}
    >
      <Text
        allowFontScaling={false}
        style={[styles.symbol, { color: red ? palette.cardRed : palette.cardBlack }]}
      >
        {textSuits(symbol)}
      </Text>
    </View>
  );
  if (!unavailable) return face;
  return (
    <View style={styles.dimmed}>
      <DashedBorder color={outline}>{face}</DashedBorder>
    </View>
  );
}

const styles = StyleSheet.create({
  face: {
    width: 64,
    height: 96,
    borderRadius: 8,
    alignItems: "center",
    justifyContent: "center",
    boxShadow: "0px 1px 3px rgba(0, 0, 0, 0.13)",
  },
  symbol: { fontFamily: cardSymbolFamily, fontSize: 24, textAlign: "center" },
  dimmed: { opacity: 0.7, width: 64, height: 96 },
});
