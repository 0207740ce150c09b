/**
 * A table's voice chat when LiveKit is set up: everyone at the table (players and watchers) may
 * join its room, the host may stop people speaking or remove them, and each table answer carries
 * the voice state as its reader sees it.
 */
import type { User } from "../accounts/accounts";
import { forbidden, invalidFields, said, unavailable, type MessageKey } from "../errors";
import type { Publisher } from "../realtime/publisher";
import { prepared, type Store } from "../store/db";
import { gameChannel, type TableFacts, type Tables } from "../tables/tables";
import { VoiceRights } from "./rights";
import { tableOfRoom, VoiceRooms } from "./rooms";
import type { LiveKitSettings } from "../settings";
import type { VoiceStateJson, VoiceStateProvider } from "./state";

const UNREACHABLE = "voiceUnreachable";
const NOT_YOURSELF = "voiceNotYourself";

/** The room events that change who is in a room. */
const PEOPLE_CHANGED = new Set([
  "participant_joined",
  "participant_left",
  "participant_connection_aborted",
]);

export interface VoiceAccessJson {
  url: string;
  token: string;
  canSpeak: boolean;
}

/** A host's change of one person's voice rights; the flag is checked by the request's schema. */
export interface MuteChange {
  userId?: unknown;
  muted: boolean;
}

export interface RemoveChange {
  userId?: unknown;
  removed: boolean;
}

/** The voice state of each reader: the rights kept here, the people from the room service. */
export class VoiceStates implements VoiceStateProvider {
  readonly rights: VoiceRights;
  readonly rooms: VoiceRooms;
  private readonly sql;
  private listingFails = false;

  constructor(
    store: Store,
    settings: LiveKitSettings,
    private readonly log: (message: string) => void,
  ) {
    this.rights = new VoiceRights(store);
    this.rooms = new VoiceRooms(settings);
    this.sql = prepared(store.db, {
      personName: "SELECT name FROM users WHERE id = ? AND is_bot = 0",
    });
  }

  async state(tableId: number, userId: number, seated: readonly number[]): Promise<VoiceStateJson> {
    const { muted, removed } = this.rights.of(tableId);
    return {
      available: true,
      canSpeak: !muted.includes(userId),
      removed: removed.includes(userId),
      muted,
      removedPlayers: removed,
      people: await this.people(tableId, seated),
      canJoin: !removed.includes(userId),
    };
  }

  /** A person's name, or undefined for an unknown id or a bot (bots never speak). */
  personName(userId: number): string | undefined {
    const row = this.sql.personName.get(userId) as { name: string } | undefined;
    return row?.name;
  }

  private async people(
    tableId: number,
    seatedIds: readonly number[],
  ): Promise<VoiceStateJson["people"]> {
    let participants;
    try {
      participants = await this.rooms.participants(tableId);
      this.listingFails = false;
    } catch (e) {
      // The table answer goes out without the list; one report per run of failures is enough.
      if (!this.listingFails)
        this.log(`Listing a voice room failed: ${e instanceof Error ? e.message : String(e)}`);
      this.listingFails = true;
      return [];
    }
    const seated = new Set(seatedIds);
    const people: VoiceStateJson["people"] = [];
    for (const p of participants) {
      if (!/^[1-9]\d{0,14}$/.test(p.identity)) continue;
      const id = Number(p.identity);
      const name = this.personName(id);
      if (name !== undefined) people.push({ id, name, isPlayer: seated.has(id) });
    }
    return people;
  }
}

export class VoiceChat {
  constructor(
    private readonly tables: Tables,
    private readonly states: VoiceStates,
    private readonly publisher: Publisher,
    private readonly log: (message: string) => void,
  ) {}

  async join(code: string, user: User): Promise<VoiceAccessJson> {
    const tableId = this.tables.tableId(code);
    const { muted, removed } = this.states.rights.of(tableId);
    if (removed.includes(user.id)) throw forbidden("voiceRemoved");
    const canSpeak = !muted.includes(user.id);
    return {
      url: this.states.rooms.url,
      token: await this.states.rooms.token(tableId, user, canSpeak),
      canSpeak,
    };
  }

  async mute(code: string, host: User, change: MuteChange): Promise<TableFacts> {
    const tableId = this.requireHost(code, host, "hostMute");
    const userId = this.personIn(change.userId);
    await this.tellRoom(() => this.states.rooms.setCanSpeak(tableId, userId, !change.muted));
    this.states.rights.set(tableId, userId, "muted", change.muted);
    return this.changed(code, tableId, host);
  }

  async remove(code: string, host: User, change: RemoveChange): Promise<TableFacts> {
    const tableId = this.requireHost(code, host, "hostRemove");
    const userId = this.personIn(change.userId);
    // A host who removed themselves would be refused on every later join, with nobody to undo it.
    if (change.removed && userId === host.id) throw invalidFields({ userId: NOT_YOURSELF });
    if (change.removed) await this.tellRoom(() => this.states.rooms.remove(tableId, userId));
    this.states.rights.set(tableId, userId, "removed", change.removed);
    return this.changed(code, tableId, host);
  }

  /**
   * The room service's report of a room event; false when it cannot be verified. A join or a
   * leave pokes the table, so every seat lists the room's people again at once.
   */
  async roomEvent(body: string, authorization: string | undefined): Promise<boolean> {
    const event = await this.states.rooms.event(body, authorization);
    if (event === undefined) return false;
    const tableId = tableOfRoom(event.room);
    if (tableId !== undefined && PEOPLE_CHANGED.has(event.event))
      this.publisher.poke([gameChannel(tableId)]);
    return true;
  }

  private requireHost(code: string, user: User, what: MessageKey): number {
    const game = this.tables.summary(code, user);
    if (!game.isHost) throw forbidden("onlyHost", { what: said(what) });
    return game.id;
  }

  /** The "userId" of a request: a person's id (bots never speak). */
  private personIn(userId: unknown): number {
    const known =
      typeof userId === "number" &&
      Number.isSafeInteger(userId) &&
      userId > 0 &&
      this.states.personName(userId) !== undefined;
    if (!known) throw invalidFields({ userId: "voiceChoose" });
    return userId;
  }

  /** The room service hears of a change first: when it cannot, nothing is changed. */
  private async tellRoom(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (e) {
      this.log(`The voice room service failed: ${e instanceof Error ? e.message : String(e)}`);
      throw unavailable(UNREACHABLE);
    }
  }

  private async changed(code: string, tableId: number, user: User): Promise<TableFacts> {
    this.publisher.poke([gameChannel(tableId)]);
    return this.tables.details(code, user);
  }
}
