import { t } from "../i18n/texts";
import type { VoiceController } from "./voiceController";
import { micOffText, micOnText, removedText, stoppedText } from "./voiceTexts";
import type { GameSummary, VoiceMember, VoiceState } from "../../../core/models";

/** Who a removed person not in the room is, when no seat at the table names them. */
export const unknownPerson = (): string => t("voice.someone");

type VoiceView = Pick<VoiceController, "removed" | "message" | "inRoom" | "canSpeak" | "micOn">;

/** The panel's status line: the first rule that applies. */
export function statusLine(voice: VoiceView): string {
  if (voice.removed) return removedText();
  if (voice.message !== null) return voice.message;
  if (voice.inRoom) {
    const state = !voice.canSpeak ? stoppedText() : voice.micOn ? micOnText() : micOffText();
    return t("voice.status.in", { state });
  }
  return t("voice.status.out");
}

/** What the host reads about one person in the room. */
export function hostLine(member: VoiceMember, state: VoiceState): string {
  const decision = state.removedPlayers.includes(member.id)
    ? "removed"
    : state.muted.includes(member.id)
      ? "stopped"
      : "none";
  return t("voice.host.line", {
    name: member.name,
    watching: String(!member.isPlayer),
    decision,
  });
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
    members.push({ id, name: seat?.name ?? unknownPerson(), isPlayer: seat !== undefined });
  }
  return members;
}
