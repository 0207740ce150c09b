import { memo, type Ref } from "react";
import { Text, View } from "react-native";
import { fontFace, useLook, type Look } from "../theme";
import { useLiveRegion } from "./liveRegion";

export interface BodyProps {
  text: string;
  /** A small explanatory note. */
  muted?: boolean;
  /** An important statement. */
  strong?: boolean;
  /** The prompt that tells the user what to do now. */
  accent?: boolean;
  /** Font size in points, instead of 14 (muted) or 16. */
  size?: number;
  /** Read out when shown and whenever the text changes. */
  live?: boolean;
  /** Lets another node name this paragraph (its description, say). */
  nativeID?: string;
  /** The drawn paragraph, for the screen that moves the focus to it (not with `live`). */
  ref?: Ref<Text>;
}

function bodyStyle(look: Look, { muted, strong, accent, size }: BodyProps) {
  const fontSize = look.fontSize(size ?? (muted ? 14 : 16));
  const { palette } = look;
  return [
    fontFace(strong || accent ? 700 : 400),
    {
      fontSize,
      lineHeight: fontSize * 1.45,
      marginBottom: 8,
      color: accent ? palette.accent : muted ? palette.muted : palette.text,
    },
  ];
}

function LiveBody(props: BodyProps) {
  const look = useLook();
  const { shownText, regionProps } = useLiveRegion(props.text, "polite");
  return (
    <View accessible nativeID={props.nativeID} {...regionProps}>
      <Text style={bodyStyle(look, props)}>{shownText}</Text>
    </View>
  );
}

/** A paragraph of text: one node for the screen reader. */
export const Body = memo(function Body(props: BodyProps) {
  const look = useLook();
  if (props.live) return <LiveBody {...props} />;
  return (
    <Text ref={props.ref} nativeID={props.nativeID} style={bodyStyle(look, props)}>
      {props.text}
    </Text>
  );
});
