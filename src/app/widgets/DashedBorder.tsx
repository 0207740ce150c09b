/*
 * Draws a dashed, rounded outline over whatever child it is given. The child is laid out first;
 * its layout event puts a width and height into state, and only then is the SVG drawing added on
 * top, sized in numbers.
 */
import { memo, useState, type ReactNode } from "react";
import { StyleSheet, View, type LayoutChangeEvent } from "react-native";
import Svg, { Rect } from "react-native-svg";
import { hiddenFromReader } from "./reader";

export interface DashedBorderProps {
  color: string;
  children?: ReactNode;
}

interface Size {
  width: number;
  height: number;
}

/** The dashes along the child's edge: 2 wide, 5 drawn and 5 left out, corners of radius 8. */
const Dashes = memo(function Dashes({ color, width, height }: { color: string } & Size) {
  // A stroke straddles its path, so the inset of 1 keeps it inside the child's edge: at width 100
  // the path runs from 1 to 99 and the stroke covers 0 to 100.
  return (
    <Svg width={width} height={height} style={[StyleSheet.absoluteFill]} {...hiddenFromReader}>
      <Rect
        x={1}
        y={1}
        width={Math.max(0, width - 2)}
        height={Math.max(0, height - 2)}
        rx={8}
        ry={8}
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeDasharray="5 5"
      />
    </Svg>
  );
});

/** Paints a dashed outline over its child. */
export function DashedBorder({ color, children }: DashedBorderProps) {
  const [size, setSize] = useState<Size | null>(null);
  const measure = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    // Keeping the old object for an unchanged size spares a render.
    setSize((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  };
  return (
    <View onLayout={measure}>
      {children}
      {size && (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <Dashes color={color} width={size.width} height={size.height} />
        </View>
      )}
    </View>
  );
}
