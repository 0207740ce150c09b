import type { VoiceController } from "./voiceController";
import { micOffText, micOnText, removedText, stoppedText } from "./voiceTexts";
import type { GameSummary, VoiceMember, VoiceState } from "../../../core/models";

/** Who a removed person not in the room is, when no seat at the table names them. */
export const unknownPerson = "someone";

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

/**
 * Everyone the host decides about: the room's people in the server's order, then those removed
 * who are not in the room (so they can be let back), named from the table's seats.
 */
export function hostMembers(game: GameSummary, state: VoiceState): VoiceMember[] {
  const members: VoiceMember[] = [...state.people];
  for (const id of state.removedPlayers) {
    if (members.some((member) => member.id === id)) continue;
    const seat = game.players.find((player) => player.id === id);
    members.push({ id, name: seat?.name ?? unknownPerson, isPlayer: seat !== undefined });
  }
  return members;
}
