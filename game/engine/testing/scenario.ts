/** Helpers for tests of the rules: states built by hand and the invariants every state keeps. */
import assert from "node:assert/strict";
import { newDeck, suitOf, type Card } from "../cards";
import { baseLimit, canAct, legalMoves, type Bout, type GameState, type Variant } from "../rules";
import { playFacts } from "../view";

/**
 * Only `hands` and `trumpCard` have to be given. Left alone, the rest becomes a 36-card "throw-in"
 * game in bout 2, with seat 0 attacking seat 1 and an empty table.
 */
export interface ScenarioInput {
  variant?: Variant;
  deckSize?: 36 | 52;
  hands: Card[][];
  /** Top first; the trump card goes last unless `trumpCard` is dealt. */
  stock?: Card[];
  trumpCard: Card;
  bout?: Partial<Bout>;
  discardRest?: boolean;
}

/** A running game in the given position; the cards not named lie in the discard pile. */
export function scenario(input: ScenarioInput): GameState {
  const deckSize = input.deckSize ?? 36;
  // Each hand is copied, so play that changes the state leaves the test's own arrays as they were.
  const hands = input.hands.map((h) => [...h]);
  const stock = [...(input.stock ?? [])];
  const slots = input.bout?.slots ?? [];
  // Table cards count as used along with hands and stock; otherwise they would land in the discard
  // pile as well and be in two places.
  const used = new Set<Card>([
    ...hands.flat(),
    ...stock,
    ...slots.flatMap((s) => (s.defense ? [s.attack, s.defense] : [s.attack])),
  ]);
  // True whenever the stock lacks the trump card, so also when no stock is given.
  const trumpDealt = !stock.includes(input.trumpCard);
  // A card named twice in the input leaves the discard pile only once: a 36-card deck then adds up
  // to 37, and checkInvariants fails on the card count.
  const discard = newDeck(deckSize).filter((c) => !used.has(c));
  const number = input.bout?.number ?? 2;
  const defender = input.bout?.defender ?? 1;
  return {
    variant: input.variant ?? "throw-in",
    deckSize,
    players: hands.map((_, i) => ({
      id: 100 + i,
      name: ["Ann", "Bob", "Cat", "Dan", "Eve", "Fay"][i] as string,
      isBot: false,
    })),
    hands,
    stock,
    trumpCard: input.trumpCard,
    trumpSuit: suitOf(input.trumpCard),
    trumpDealt,
    discard,
    bout: {
      number,
      opener: input.bout?.opener ?? input.bout?.attacker ?? 0,
      attacker: input.bout?.attacker ?? 0,
      defender,
      limit: input.bout?.limit ?? Math.min(baseLimit(number), (hands[defender] ?? []).length),
      slots: slots.map((s) => ({ ...s })),
      taking: input.bout?.taking ?? false,
      done: input.bout?.done ?? [],
      shown: input.bout?.shown ?? [],
    },
    out: [],
    finished: false,
    loser: null,
    ending: null,
    log: [],
    nextN: 1,
  };
}

/** Every card in exactly one place, rising log numbers, prompts exactly when a player can act. */
export function checkInvariants(state: GameState): void {
  const places = [
    ...state.hands.flat(),
    ...state.stock,
    ...state.discard,
    ...state.bout.slots.flatMap((s) => (s.defense ? [s.attack, s.defense] : [s.attack])),
  ];
  assert.equal(places.length, state.deckSize, "card count");
  // Both lists are sorted the same way, so only which cards exist matters, not where they lie.
  assert.deepEqual([...places].sort(), newDeck(state.deckSize).sort(), "every card once");
  for (let i = 1; i < state.log.length; i++) {
    assert.ok((state.log[i]?.n ?? 0) > (state.log[i - 1]?.n ?? 0), "log numbers rise");
  }
  assert.ok(state.bout.slots.length <= state.bout.limit, "bout limit");
  assert.ok(state.bout.limit <= 6);
  for (const o of state.out)
    assert.equal(state.hands[o.seat]?.length, 0, "out players hold nothing");
  let someoneCanAct = false;
  state.players.forEach((p, seat) => {
    const view = playFacts(state, p.id);
    const acts = legalMoves(state, seat).length > 0;
    // `canAct`, the list of legal moves and the view's prompt must agree for each seat, in either
    // direction.
    assert.equal(canAct(state, seat), acts, `${p.name} can act exactly when some move is legal`);
    someoneCanAct ||= acts;
    assert.equal(view.prompt !== null, acts, `prompt exactly when ${p.name} can act`);
    assert.equal(view.hand.length, state.hands[seat]?.length);
    const log = view.log;
    for (let i = 1; i < log.length; i++)
      assert.ok((log[i - 1]?.n ?? 0) > (log[i]?.n ?? 0), "newest first");
  });
  // No id in a state from scenario() is below 100, so -1 finds no player and gives the watcher's
  // view.
  const watcher = playFacts(state, -1);
  assert.equal(watcher.hand.length, 0, "a watcher sees no hand");
  assert.equal(watcher.prompt, null);
  assert.ok(
    !watcher.log.some((l) => l.type === "drew_private"),
    "a watcher never sees drawn cards",
  );
  // Checked both ways: a running game with nobody to move fails, and so does a finished one that
  // still offers a move.
  assert.equal(state.finished, !someoneCanAct, "somebody can act until the game is over");
}
