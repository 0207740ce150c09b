import { useEffect, useState } from "react";
import { Platform } from "react-native";
import { Cues } from "../cues/cues";

/**
 * What a live block needs to be read when it first shows and whenever its text changes.
 * Android and the web read live regions; a region that arrives already filled is often skipped,
 * so there it shows empty for one frame and then fills. iOS has no live regions: it announces.
 */
export function useLiveRegion(text: string): {
  shownText: string;
  regionProps: { "aria-live"?: "polite" };
} {
  const announces = Platform.OS === "ios";
  const [filled, setFilled] = useState(announces);

  useEffect(() => {
    if (!filled) setFilled(true);
  }, [filled]);

  useEffect(() => {
    if (announces) void Cues.announce(text, false);
  }, [announces, text]);

  return {
    shownText: filled ? text : "",
    regionProps: announces ? {} : { "aria-live": "polite" },
  };
}
