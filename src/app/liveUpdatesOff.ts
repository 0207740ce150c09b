import type { RealtimeClient } from "../core/realtime";
import { Cues } from "./cues/cues";
import { t } from "./i18n/texts";

/** The sentence for a server that turned live updates off, with its reason or a fallback. */
export function liveUpdatesOffText(reason: string): string {
  // The sentence ends with its own full stop.
  const given = reason.trim().replace(/[.\s]+$/, "");
  return t("live.off", { reason: given === "" ? t("live.offNoReason") : given });
}

/**
 * Says once, politely, that the server turned this client's live updates off for good. Nothing
 * is asked of the person and the screens go on by their reloads, so it waits for the speech
 * that is running (a move, a chat line) instead of cutting it off.
 */
export function sayWhenLiveUpdatesOff(
  realtime: RealtimeClient,
  announce: (text: string, assertive: boolean) => Promise<void> = Cues.announce,
): void {
  const stop = realtime.refused.listen((refusal) => {
    stop();
    void announce(liveUpdatesOffText(refusal.reason), false);
  });
}
