import { memo } from "react";
import { Text } from "react-native";
import { fontFace, useLook } from "../theme";
import { hiddenFromReader, phoneLabel } from "./reader";
import { textSuits } from "./textSuits";

export interface FactProps {
  label: string;
  /** Absent: the label is the whole line, as a language may write a fact. */
  value?: string;
  /** A suit sign or card shown after the value, not read out. */
  symbol?: string;
}

/** A fact written as one line: the label is what comes before its first colon, if it has one. */
export function factOf(line: string): Pick<FactProps, "label" | "value"> {
  const colon = line.indexOf(": ");
  return colon < 0
    ? { label: line }
    : { label: line.slice(0, colon), value: line.slice(colon + 2) };
}

/** One line "{label}: {value}", read as one node. */
export const Fact = memo(function Fact({ label, value, symbol }: FactProps) {
  const { palette, fontSize } = useLook();
  const size = fontSize(16);
  const style = [
    fontFace(400),
    { fontSize: size, lineHeight: size * 1.4, marginBottom: 4, color: palette.text },
  ];
  if (value === undefined) return <Text style={style}>{textSuits(label)}</Text>;
  return (
    <Text {...phoneLabel(`${label}: ${value}`)} style={style}>
      <Text style={fontFace(600)}>{textSuits(`${label}: `)}</Text>
      {textSuits(value)}
      {symbol !== undefined && <Text {...hiddenFromReader}>{`  ${textSuits(symbol)}`}</Text>}
    </Text>
  );
});
