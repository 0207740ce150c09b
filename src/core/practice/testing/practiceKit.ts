// What the practice tests share: a store in memory, a timer run by hand, and the user's moves.
import assert from "node:assert/strict";
import { BOT_NAMES } from "../../../../game/bots/names";
import { newDeck, seededRandom, type Card } from "../../../../game/engine/cards";
import {
  newGame,
  type GameState,
  type Move,
  type Slot,
  type Variant,
} from "../../../../game/engine/rules";
import type { GameDetails } from "../../models";
import type { After, PracticeTable } from "../practiceTable";
import type { PracticeStore } from "../practice";
import { savedText } from "../saved";

/** The device's store in memory; `writes` lists every value written, in order. */
export class MemoryStore implements PracticeStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getText(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setText(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  /** The store as it stood after the first `count` writes over `before`. */
  static after(before: Readonly<Record<string, string>>, writes: readonly [string, string][]) {
    const store = new MemoryStore(before);
    for (const [key, value] of writes) store.values.set(key, value);
    return store;
  }
}

/** Timers that run only when the test says so. */
export class ManualTimer {
  readonly pending: { ms: number; run: () => void }[] = [];

  readonly after: After = (ms, run) => {
    const timer = { ms, run };
    this.pending.push(timer);
    return () => {
      const at = this.pending.indexOf(timer);
      if (at >= 0) this.pending.splice(at, 1);
    };
  };

  /** Runs the one timer waiting; answers the delay it was set for. */
  fire(): number {
    assert.equal(this.pending.length, 1, "one bot move is waiting");
    const timer = this.pending.shift();
    assert.ok(timer);
    timer.run();
    return timer.ms;
  }
}

/** The user makes the move through the table's API, as the table screen does. */
export function userMove(table: PracticeTable, move: Move): Promise<GameDetails> {
  const code = table.code;
  switch (move.kind) {
    case "attack":
      return table.attack(code, move.card);
    case "defend":
      return table.defend(code, move.card, move.target);
    case "passOn":
      return table.passOn(code, move.card, move.show);
    case "pass":
      return table.pass(code);
    case "take":
      return table.take(code);
  }
}

/**
 * A practice game near its end, stored as the practice stores it: the stock empty, every other
 * card in the discard, the user in seat 0 against one bot (or more, given more hands).
 */
export function storedEndgame(
  hands: Card[][],
  bout: { attacker: number; defender: number; slots?: Slot[] },
  variant: Variant = "throw-in",
): string {
  const players = hands.map((_, seat) => ({
    id: seat + 1,
    name: seat === 0 ? "Mira" : (BOT_NAMES[seat - 1] ?? "Bot"),
    isBot: seat > 0,
  }));
  const base = newGame({ variant, deckSize: 36, players, random: seededRandom(7) });
  const slots = bout.slots ?? [];
  const used = [...hands.flat(), ...slots.flatMap((s) => [s.attack, s.defense ?? ""])];
  const state: GameState = {
    ...base,
    hands,
    stock: [],
    trumpCard: "AS",
    trumpSuit: "S",
    trumpDealt: false,
    discard: newDeck(36).filter((card) => !used.includes(card)),
    bout: {
      number: 9,
      opener: bout.attacker,
      attacker: bout.attacker,
      defender: bout.defender,
      limit: Math.min(6, (hands[bout.defender] ?? []).length + slots.length),
      slots,
      taking: false,
      done: [],
      shown: [],
    },
  };
  const options = { variant, deckSize: 36, bots: hands.length - 1, pace: "normal" } as const;
  return savedText({ id: "endgame", options, games: 1, state });
}
