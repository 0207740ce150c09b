import type { VoiceController } from "./voiceController";
import { micOffText, micOnText, removedText, stoppedText } from "./voiceTexts";
import type { VoiceMember, VoiceState } from "../../../core/models";

type VoiceView = Pick<VoiceController, "removed" | "message" | "inRoom" | "canSpeak" | "micOn">;

/** The panel's status line: the first rule that applies. */
export function statusLine(voice: VoiceView): string {
  if (voice.removed) return removedText;
  if (voice.message !== null) return voice.message;
  if (voice.inRoom) {
    const state = !voice.canSpeak ? stoppedText : voice.micOn ? micOnText : micOffText;
    return `You are in the voice chat. ${state}`;
  }
  return "You are not in the voice chat.";
}

/** What the host reads about one person in the room. */
export function hostLine(member: VoiceMember, state: VoiceState): string {
  const watching = member.isPlayer ? "" : " (watching)";
  const decision = state.removedPlayers.includes(member.id)
    ? ": removed from the voice chat"
    : state.muted.includes(member.id)
      ? ": stopped speaking by you"
      : "";
  return `${member.name}${watching}${decision}`;
}
