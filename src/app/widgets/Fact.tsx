import { memo } from "react";
import { Text } from "react-native";
import { fontFace, useLook } from "../theme";
import { hiddenFromReader, phoneLabel } from "./reader";
import { textSuits } from "./textSuits";

export interface FactProps {
  label: string;
  value: string;
  /** A suit sign or card shown after the value, not read out. */
  symbol?: string;
}

/** One line "{label}: {value}", read as one node. */
export const Fact = memo(function Fact({ label, value, symbol }: FactProps) {
  const { palette, fontSize } = useLook();
  const size = fontSize(16);
  return (
    <Text
      {...phoneLabel(`${label}: ${value}`)}
      style={[
        fontFace(400),
        { fontSize: size, lineHeight: size * 1.4, marginBottom: 4, color: palette.text },
      ]}
    >
      <Text style={fontFace(600)}>{textSuits(`${label}: `)}</Text>
      {textSuits(value)}
      {symbol !== undefined && <Text {...hiddenFromReader}>{`  ${textSuits(symbol)}`}</Text>}
    </Text>
  );
});
