/**
 * Who sits at a table: people joining and leaving (the host's place passing on, the table going
 * once no person is left) and the bots a host adds or removes. Each runs inside a table's change.
 */
import type { User } from "../accounts/accounts";
import { giveUp, isOut, seatOf } from "../../game/engine/rules";
import { forbidden, refused, said, type MessageKey } from "../errors";
import { BOT_NAMES } from "../../game/bots/names";
import type { SeatRow, TableRow, TableStore } from "./tableStore";

/** What a seat change did: whether the lobby's lists changed, and whether the table is gone. */
export interface SeatChange {
  lobby: boolean;
  removed?: boolean;
}

export function requireHost(table: TableRow, user: User, what: MessageKey): void {
  if (table.host_id !== user.id) throw forbidden("onlyHost", { what: said(what) });
}

export class Seats {
  constructor(
    private readonly rows: TableStore,
    private readonly cancelBots: (tableId: number) => void,
  ) {}

  join(table: TableRow, seats: SeatRow[], user: User): SeatChange {
    if (seats.some((s) => s.id === user.id)) return { lobby: false };
    if (table.status === "playing") throw refused("startedWatch");
    if (seats.length >= table.max_players) throw refused("thisTableFull");
    this.rows.addSeat(table.id, user.id);
    this.rows.touch(table.id);
    return { lobby: true };
  }

  /** A player leaving a running game gives it up; the last person out takes the table away. */
  leave(table: TableRow, seats: SeatRow[], user: User): SeatChange {
    if (!seats.some((s) => s.id === user.id)) throw refused("notSeated");
    const state = table.status === "playing" ? this.rows.runningState(table.id) : null;
    if (state) {
      const seat = seatOf(state, user.id);
      if (seat >= 0 && !isOut(state, seat)) {
        const result = giveUp(state, seat);
        if (result.ok) this.rows.saveState(table.id, result.state, "finished");
      }
    }
    this.rows.removeSeat(table.id, user.id);
    const people = seats.filter((s) => s.id !== user.id && s.is_bot === 0);
    const successor = people[0];
    if (successor === undefined) return { lobby: true, removed: true };
    if (table.host_id === user.id) this.rows.setHost(table.id, successor.id);
    this.rows.touch(table.id);
    return { lobby: true };
  }

  /** Takes the table away, once the answer of its last state has been made. */
  removeTable(tableId: number): void {
    this.cancelBots(tableId);
    this.rows.deleteTable(tableId);
  }

  addBot(table: TableRow, seats: SeatRow[], user: User): SeatChange {
    requireHost(table, user, "hostAddBots");
    if (table.status === "playing") throw refused("botsJoinBefore");
    if (seats.length >= table.max_players) throw refused("tableFull");
    const taken = new Set(seats.map((s) => s.name));
    const name = BOT_NAMES.find((n) => !taken.has(n)) as string;
    this.rows.addSeat(table.id, this.rows.botId(name));
    this.rows.touch(table.id);
    return { lobby: true };
  }

  removeBot(table: TableRow, seats: SeatRow[], user: User): SeatChange {
    requireHost(table, user, "hostRemoveBots");
    if (table.status === "playing") throw refused("botsLeave");
    const bot = [...seats].reverse().find((s) => s.is_bot === 1);
    if (!bot) throw refused("noBot");
    this.rows.removeSeat(table.id, bot.id);
    this.rows.touch(table.id);
    return { lobby: true };
  }
}
