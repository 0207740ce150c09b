// Everything the voice chat says and shows, in one place.
import { t } from "../i18n/texts";
import type { VoiceServiceTexts } from "../../../platform/voiceService/port";

/**
 * Each text is a function, so the lookup runs at the call and not at the import; a constant would
 * keep whatever t returned when the module loaded.
 */
export const joiningText = (): string => t("voice.joining");
export const couldNotConnectText = (): string => t("voice.couldNotConnect");
export const microphoneRefusedText = (): string => t("voice.microphoneRefused");
export const removedText = (): string => t("voice.removed");
export const micOnText = (): string => t("voice.micIsOn");
export const micOffText = (): string => t("voice.micIsOff");
export const stoppedText = (): string => t("voice.stopped");
export const letSpeakAgainText = (): string => t("voice.letSpeakAgain");
export const youLeftText = (): string => t("voice.youLeft");

/** The notification that keeps the microphone going with the screen off. */
export const voiceServiceTexts = (): VoiceServiceTexts => ({
  title: t("voice.service.title"),
  text: t("voice.service.text"),
  stop: t("voice.leave"),
});

/**
 * canSpeak is checked first, so micOn has no effect for a person who may not speak. Otherwise the
 * microphone's own text is looked up and put into the sentence as mic: joinedText(true, false)
 * carries micOffText().
 */
export function joinedText(canSpeak: boolean, micOn: boolean): string {
  if (!canSpeak) return t("voice.joinedStopped");
  return t("voice.joined", { mic: micOn ? micOnText() : micOffText() });
}

export const personJoinedText = (name: string) => t("voice.personJoined", { name });
export const personLeftText = (name: string) => t("voice.personLeft", { name });
