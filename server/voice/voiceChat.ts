/**
 * A table's voice chat when LiveKit is set up: everyone at the table (players and watchers) may
 * join its room, the host may stop people speaking or remove them, and each table answer carries
 * the voice state as its reader sees it.
 */
import type { User } from "../accounts/accounts";
import { fieldErrors, forbid, HttpError } from "../http/errors";
import { requiredBool, type Body } from "../http/input";
import type { Publisher } from "../realtime/publisher";
import type { Store } from "../store/db";
import { gameChannel, type GameDetailsJson, type Tables } from "../tables/tables";
import { VoiceRights } from "./rights";
import { VoiceRooms } from "./rooms";
import type { LiveKitSettings } from "./settings";
import type { VoiceStateJson } from "./voice";

const UNREACHABLE = "The voice chat service cannot be reached right now. Please try again.";

export interface VoiceAccessJson {
  url: string;
  token: string;
  canSpeak: boolean;
}

export class VoiceChat {
  private readonly rights: VoiceRights;
  private readonly rooms: VoiceRooms;
  private listingFails = false;

  constructor(
    private readonly store: Store,
    private readonly tables: Tables,
    private readonly publisher: Publisher,
    settings: LiveKitSettings,
    private readonly log: (message: string) => void,
  ) {
    this.rights = new VoiceRights(store);
    this.rooms = new VoiceRooms(settings);
  }

  /** The voice state for one reader; the people come from the room service, when it answers. */
  async state(tableId: number, userId: number): Promise<VoiceStateJson> {
    const { muted, removed } = this.rights.of(tableId);
    return {
      available: true,
      canSpeak: !muted.includes(userId),
      removed: removed.includes(userId),
      muted,
      removedPlayers: removed,
      people: await this.people(tableId),
      canJoin: !removed.includes(userId),
    };
  }

  private async people(tableId: number): Promise<VoiceStateJson["people"]> {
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
    const seated = new Set(this.tables.seatedUserIds(tableId));
    const nameOf = this.store.db.prepare("SELECT name FROM users WHERE id = ? AND is_bot = 0");
    const people: VoiceStateJson["people"] = [];
    for (const p of participants) {
      if (!/^[1-9]\d{0,14}$/.test(p.identity)) continue;
      const id = Number(p.identity);
      const row = nameOf.get(id) as { name: string } | undefined;
      if (row) people.push({ id, name: row.name, isPlayer: seated.has(id) });
    }
    return people;
  }

  async join(code: string, user: User): Promise<VoiceAccessJson> {
    const tableId = this.tables.tableId(code);
    const { muted, removed } = this.rights.of(tableId);
    if (removed.includes(user.id)) throw forbid("The host removed you from the voice chat.");
    const canSpeak = !muted.includes(user.id);
    return {
      url: this.rooms.url,
      token: await this.rooms.token(tableId, user, canSpeak),
      canSpeak,
    };
  }

  async mute(code: string, host: User, body: Body): Promise<GameDetailsJson> {
    const tableId = this.requireHost(code, host, "stop people speaking or let them speak");
    const userId = this.personIn(body);
    const muted = requiredBool(body, "muted");
    await this.tellRoom(() => this.rooms.setCanSpeak(tableId, userId, !muted));
    this.rights.set(tableId, userId, "muted", muted);
    return this.changed(code, tableId, host);
  }

  async remove(code: string, host: User, body: Body): Promise<GameDetailsJson> {
    const tableId = this.requireHost(code, host, "remove people from the voice chat");
    const userId = this.personIn(body);
    const removed = requiredBool(body, "removed");
    if (removed) await this.tellRoom(() => this.rooms.remove(tableId, userId));
    this.rights.set(tableId, userId, "removed", removed);
    return this.changed(code, tableId, host);
  }

  private requireHost(code: string, user: User, what: string): number {
    const details = this.tables.details(code, user);
    if (!details.game.isHost) throw forbid(`Only the host can ${what}.`);
    return details.game.id;
  }

  /** The "userId" of a request: a person's id (bots never speak). */
  private personIn(body: Body): number {
    const userId = body.userId;
    const known =
      typeof userId === "number" &&
      Number.isSafeInteger(userId) &&
      userId > 0 &&
      this.store.db.prepare("SELECT 1 FROM users WHERE id = ? AND is_bot = 0").get(userId);
    if (!known) throw fieldErrors({ userId: "Choose a person at this table." });
    return userId;
  }

  /** The room service hears of a change first: when it cannot, nothing is changed. */
  private async tellRoom(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (e) {
      this.log(`The voice room service failed: ${e instanceof Error ? e.message : String(e)}`);
      throw new HttpError(503, UNREACHABLE);
    }
  }

  private async changed(code: string, tableId: number, user: User): Promise<GameDetailsJson> {
    this.publisher.poke([gameChannel(tableId)]);
    const details = this.tables.details(code, user);
    return { ...details, voice: await this.state(tableId, user.id) };
  }
}
