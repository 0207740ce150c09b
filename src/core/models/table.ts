import { FieldReader, isInteger, type JsonObject } from "./read";

/** A person at a table. */
export interface PlayerRef {
  readonly id: number;
  readonly name: string;
  readonly isBot: boolean;
}

export const PlayerRef = {
  fromJson(json: unknown): PlayerRef {
    const reader = new FieldReader("PlayerRef", json);
    return Object.freeze({
      id: reader.integer("id"),
      name: reader.text("name"),
      isBot: reader.boolOr("isBot", false),
    });
  },
};

/** One table as the lobby lists it. */
export interface GameSummary {
  readonly id: number;
  readonly code: string;
  readonly status: string;
  readonly host: PlayerRef;
  readonly players: readonly PlayerRef[];
  readonly maxPlayers: number;
  readonly deckSize: number;
  readonly isPrivate: boolean;
  readonly isHost: boolean;
  readonly isPlayer: boolean;
  readonly inviteUrl: string;
  readonly passing: boolean;
  /** Seconds a move may take, 0 for no clock; null from a server that has no move clock. */
  readonly moveSeconds: number | null;
}

export const GameSummary = {
  fromJson(json: unknown): GameSummary {
    const reader = new FieldReader("GameSummary", json);
    return Object.freeze({
      id: reader.integer("id"),
      code: reader.text("code"),
      status: reader.text("status"),
      host: reader.object("host", PlayerRef.fromJson),
      players: reader.list("players", PlayerRef.fromJson),
      maxPlayers: reader.integer("maxPlayers"),
      deckSize: reader.integer("deckSize"),
      isPrivate: reader.bool("isPrivate"),
      isHost: reader.bool("isHost"),
      isPlayer: reader.bool("isPlayer"),
      inviteUrl: reader.text("inviteUrl"),
      passing: reader.boolOr("passing", false),
      moveSeconds: reader.integerOrNone("moveSeconds"),
    });
  },

  /** The seated players' names in the server's order, joined with ", ". */
  playerNames(summary: GameSummary): string {
    return summary.players.map((player) => player.name).join(", ");
  },
};

export interface Lobby {
  readonly myGames: readonly GameSummary[];
  readonly openGames: readonly GameSummary[];
  readonly playingGames: readonly GameSummary[];
}

export const Lobby = {
  fromJson(json: unknown): Lobby {
    const reader = new FieldReader("Lobby", json);
    return Object.freeze({
      myGames: reader.list("myGames", GameSummary.fromJson),
      openGames: reader.list("openGames", GameSummary.fromJson),
      playingGames: reader.list("playingGames", GameSummary.fromJson),
    });
  },
};

/** One card in the user's hand. */
export interface HandCard {
  readonly code: string;
  readonly name: string;
  readonly symbol: string;
  readonly red: boolean;
  readonly trump: boolean;
  readonly playable: boolean;
  /** The `index` values of the table slots this card can beat. */
  readonly targets: readonly number[];
  readonly canPassOn: boolean;
}

export const HandCard = {
  fromJson(json: unknown): HandCard {
    // Read on every reload like the log: a card as the server sends it is taken at once.
    if (typeof json === "object" && json !== null) {
      const card = json as Partial<Record<keyof HandCard, unknown>>;
      const { code, name, symbol, red, trump, playable, targets } = card;
      const canPassOn = card.canPassOn ?? false;
      if (
        typeof code === "string" &&
        typeof name === "string" &&
        typeof symbol === "string" &&
        typeof red === "boolean" &&
        typeof trump === "boolean" &&
        typeof playable === "boolean" &&
        typeof canPassOn === "boolean" &&
        Array.isArray(targets) &&
        targets.every(isInteger)
      )
        return Object.freeze({
          code,
          name,
          symbol,
          red,
          trump,
          playable,
          targets: Object.freeze(targets.slice()),
          canPassOn,
        });
    }
    const reader = new FieldReader("HandCard", json);
    return Object.freeze({
      code: reader.text("code"),
      name: reader.text("name"),
      symbol: reader.text("symbol"),
      red: reader.bool("red"),
      trump: reader.bool("trump"),
      playable: reader.bool("playable"),
      targets: reader.integerList("targets"),
      canPassOn: reader.boolOr("canPassOn", false),
    });
  },
};

/** One attack card on the table with its defence, if beaten. */
export interface TableSlot {
  readonly index: number;
  readonly attack: string;
  readonly attackSymbol: string;
  readonly attackRed: boolean;
  readonly by: string;
  readonly defense: string | null;
  readonly defenseSymbol: string | null;
  readonly defenseRed: boolean;
}

export const TableSlot = {
  fromJson(json: unknown): TableSlot {
    const reader = new FieldReader("TableSlot", json);
    return Object.freeze({
      index: reader.integer("index"),
      attack: reader.text("attack"),
      attackSymbol: reader.text("attackSymbol"),
      attackRed: reader.bool("attackRed"),
      by: reader.text("by"),
      defense: reader.textOrNone("defense"),
      defenseSymbol: reader.textOrNone("defenseSymbol"),
      defenseRed: reader.boolOr("defenseRed", false),
    });
  },
};

/** One seated player in a running game. */
export interface PlayerState {
  readonly id: number;
  readonly name: string;
  readonly isMe: boolean;
  readonly count: number;
  readonly role: string | null;
  /** The person is away and a bot plays the seat. */
  readonly away: boolean;
}

export const PlayerState = {
  fromJson(json: unknown): PlayerState {
    const reader = new FieldReader("PlayerState", json);
    return Object.freeze({
      id: reader.integer("id"),
      name: reader.text("name"),
      isMe: reader.bool("isMe"),
      count: reader.integer("count"),
      role: reader.textOrNone("role"),
      away: reader.boolOr("away", false),
    });
  },
};

/** One line of the game log; `type` is the kind of event ("attack", "took", "fool", ...). */
export interface LogLine {
  readonly n: number;
  readonly type: string;
  readonly text: string;
}

export const LogLine = {
  fromJson(json: unknown): LogLine {
    // The log is most of a table's answer: a whole line is taken as it stands, and only a faulty
    // one goes through the reader that names the fault.
    // (A JSON list has no such keys, so it too goes on to the reader.)
    if (typeof json === "object" && json !== null) {
      const line = json as Partial<Record<keyof LogLine, unknown>>;
      const n = line.n;
      const type = line.type;
      const text = line.text;
      if (typeof type === "string" && typeof text === "string" && isInteger(n))
        return Object.freeze({ n, type, text });
    }
    const reader = new FieldReader("LogLine", json);
    return Object.freeze({
      n: reader.integer("n"),
      type: reader.text("type"),
      text: reader.text("text"),
    });
  },
};

/** One line of the final standings. */
export interface Standing {
  readonly text: string;
}

export const Standing = {
  fromJson(json: unknown): Standing {
    const reader = new FieldReader("Standing", json);
    // "id" must be there but is not kept.
    reader.integer("id");
    return Object.freeze({ text: reader.text("text") });
  },
};

/** A card named in a choice. */
export interface CardRef {
  readonly code: string;
  readonly name: string;
}

export const CardRef = {
  fromJson(json: unknown): CardRef {
    const reader = new FieldReader("CardRef", json);
    return Object.freeze({ code: reader.text("code"), name: reader.text("name") });
  },
};

/** The running or finished game as the user sees it. */
export interface PlayView {
  readonly hand: readonly HandCard[];
  readonly table: readonly TableSlot[];
  readonly players: readonly PlayerState[];
  readonly trumpSuit: string;
  readonly trumpCard: string;
  readonly trumpSymbol: string;
  readonly deckCount: number;
  readonly deckSize: number;
  readonly discardCount: number;
  readonly boutLimit: number;
  readonly canTake: boolean;
  readonly canPass: boolean;
  readonly isDefender: boolean;
  readonly finished: boolean;
  readonly loserId: number | null;
  readonly prompt: string | null;
  readonly status: string;
  readonly standings: readonly Standing[];
  readonly log: readonly LogLine[];
  readonly tableSummary: string;
  readonly trumpSummary: string;
  readonly passing: boolean;
  readonly passTo: PlayerRef | null;
  readonly passCards: readonly CardRef[];
  readonly showTrumps: readonly CardRef[];
  /** When the clock of the player who must act now runs out, in ms since 1970; null: no clock runs. */
  readonly deadline: number | null;
}

export const PlayView = {
  fromJson(json: unknown): PlayView {
    const reader = new FieldReader("PlayView", json);
    return Object.freeze({
      hand: reader.list("hand", HandCard.fromJson),
      table: reader.list("table", TableSlot.fromJson),
      players: reader.list("players", PlayerState.fromJson),
      trumpSuit: reader.text("trumpSuit"),
      trumpCard: reader.text("trumpCard"),
      trumpSymbol: reader.text("trumpSymbol"),
      deckCount: reader.integer("deckCount"),
      deckSize: reader.integer("deckSize"),
      discardCount: reader.integer("discardCount"),
      boutLimit: reader.integer("boutLimit"),
      canTake: reader.bool("canTake"),
      canPass: reader.bool("canPass"),
      isDefender: reader.bool("isDefender"),
      finished: reader.bool("finished"),
      loserId: reader.integerOrNone("loserId"),
      prompt: reader.textOrNone("prompt"),
      status: reader.text("status"),
      standings: reader.list("standings", Standing.fromJson),
      log: reader.list("log", LogLine.fromJson),
      tableSummary: reader.text("tableSummary"),
      trumpSummary: reader.text("trumpSummary"),
      passing: reader.boolOr("passing", false),
      passTo: reader.objectOrNone("passTo", PlayerRef.fromJson),
      passCards: reader.list("passCards", CardRef.fromJson),
      showTrumps: reader.list("showTrumps", CardRef.fromJson),
      deadline: reader.instantOrNone("deadline"),
    });
  },
};

/** A person in a table's voice room. */
export interface VoiceMember {
  readonly id: number;
  readonly name: string;
  readonly isPlayer: boolean;
}

export const VoiceMember = {
  fromJson(json: unknown): VoiceMember {
    const reader = new FieldReader("VoiceMember", json);
    return Object.freeze({
      id: reader.integer("id"),
      name: reader.text("name"),
      isPlayer: reader.bool("isPlayer"),
    });
  },
};

/** A table's voice chat as the server sees it. */
export interface VoiceState {
  readonly available: boolean;
  readonly canSpeak: boolean;
  readonly removed: boolean;
  readonly muted: readonly number[];
  readonly removedPlayers: readonly number[];
  readonly people: readonly VoiceMember[];
}

const defaultVoiceState: VoiceState = Object.freeze({
  available: false,
  canSpeak: true,
  removed: false,
  muted: Object.freeze([]),
  removedPlayers: Object.freeze([]),
  people: Object.freeze([]),
});

export const VoiceState = {
  /** Not available, may speak, not removed, nobody in the room. */
  defaultState: defaultVoiceState,

  /** Absent or null gives the default state. */
  fromJson(json: unknown): VoiceState {
    if (json === undefined || json === null) return defaultVoiceState;
    const reader = new FieldReader("VoiceState", json);
    return Object.freeze({
      available: reader.boolOr("available", false),
      canSpeak: reader.boolOr("canSpeak", true),
      removed: reader.boolOr("removed", false),
      muted: reader.integerList("muted"),
      removedPlayers: reader.integerList("removedPlayers"),
      people: reader.list("people", VoiceMember.fromJson),
    });
  },
};

/** One table with the game as the user sees it; `play` is null while the table waits. */
export interface GameDetails {
  readonly game: GameSummary;
  readonly play: PlayView | null;
  readonly voice: VoiceState;
}

export const GameDetails = {
  fromJson(json: unknown): GameDetails {
    const reader = new FieldReader("GameDetails", json);
    return Object.freeze({
      game: reader.object("game", GameSummary.fromJson),
      play: reader.objectOrNone("play", PlayView.fromJson),
      voice: reader.objectOrNone("voice", VoiceState.fromJson) ?? defaultVoiceState,
    });
  },
};

/** The access to a table's voice room, issued by the server. */
export interface VoiceAccess {
  readonly url: string;
  readonly token: string;
  readonly canSpeak: boolean;
}

export const VoiceAccess = {
  fromJson(json: unknown): VoiceAccess {
    const reader = new FieldReader("VoiceAccess", json);
    return Object.freeze({
      url: reader.text("url"),
      token: reader.text("token"),
      canSpeak: reader.bool("canSpeak"),
    });
  },
};

/** One line of the lobby or table chat. */
export interface ChatLine {
  readonly id: number;
  readonly line: string;
  readonly isMine: boolean;
  /** Who wrote it; null from a server that does not say. */
  readonly author: { readonly id: number; readonly name: string } | null;
}

const chatAuthor = (json: JsonObject) => {
  const reader = new FieldReader("chat author", json);
  return Object.freeze({ id: reader.integer("id"), name: reader.text("name") });
};

export const ChatLine = {
  fromJson(json: unknown): ChatLine {
    const reader = new FieldReader("ChatLine", json);
    return Object.freeze({
      id: reader.integer("id"),
      line: reader.text("line"),
      isMine: reader.boolOr("isMine", false),
      author: reader.objectOrNone("author", chatAuthor),
    });
  },
};

/** The outcome of a finished game for the user; derived, never read from JSON. */
export type GameOverResult = "none" | "won" | "lost";

export const GameOverResult = Object.freeze({
  none: "none",
  won: "won",
  lost: "lost",
} as const satisfies Record<GameOverResult, GameOverResult>);
