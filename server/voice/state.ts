/**
 * The voice state a table answer carries, as its reader sees it. Tables are given a provider of
 * it; without LiveKit settings the provider says voice chat is not offered.
 */
export interface VoiceStateJson {
  available: boolean;
  canSpeak: boolean;
  removed: boolean;
  muted: number[];
  removedPlayers: number[];
  people: { id: number; name: string; isPlayer: boolean }[];
  canJoin: boolean;
}

export interface VoiceStateProvider {
  /** `seated` are the ids of everyone seated at the table, bots included. */
  state(tableId: number, userId: number, seated: readonly number[]): Promise<VoiceStateJson>;
}

/** The state of a table without voice chat. */
export function voiceState(): VoiceStateJson {
  return {
    available: false,
    canSpeak: true,
    removed: false,
    muted: [],
    removedPlayers: [],
    people: [],
    canJoin: false,
  };
}

export const noVoice: VoiceStateProvider = { state: async () => voiceState() };
