import { useEffect, useState } from "react";
import { Cues } from "../cues/cues";
import { isIOS, isWeb } from "../../platform/detection";

type Urgency = "polite" | "assertive";

interface RegionProps {
  role?: "alert" | "status";
  "aria-live"?: Urgency;
}

function regionFor(urgency: Urgency): RegionProps {
  if (isIOS()) return {};
  if (isWeb()) return { role: urgency === "assertive" ? "alert" : "status", "aria-live": urgency };
  return { "aria-live": urgency };
}

/**
 * What a live block needs to be read when it first shows and whenever its text changes.
 * Android and the web read live regions; a region that arrives already filled is often skipped,
 * so there it shows empty for one frame and then fills. iOS has no live regions: it announces.
 */
export function useLiveRegion(
  text: string,
  urgency: Urgency,
): { shownText: string; regionProps: RegionProps } {
  const announces = isIOS();
  const [filled, setFilled] = useState(announces);

  useEffect(() => {
    if (!filled) setFilled(true);
  }, [filled]);

  useEffect(() => {
    if (announces) void Cues.announce(text, urgency === "assertive");
  }, [announces, text, urgency]);

  return { shownText: filled ? text : "", regionProps: regionFor(urgency) };
}
