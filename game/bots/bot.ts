/**
 * The computer player: a pure decision over the game state. It attacks with low non-trumps,
 * beats with the cheapest card that does it, takes when beating would cost too much, throws in
 * low cards, passes the attack on when that pays, and whenever it may act it returns a move.
 */
import { beats, rankOf, suitOf, type Card } from "../engine/cards";
import { canAct, legalMoves, unbeaten, type GameState, type Move } from "../engine/rules";

/** How much a card is worth keeping: trumps above every plain card. */
function value(state: GameState, card: Card): number {
  return rankOf(card) + (suitOf(card) === state.trumpSuit ? 20 : 0);
}

/** The first of the cheapest cards (as a stable sort would put first), found in one pass. */
function cheapest(state: GameState, list: readonly Card[]): Card | undefined {
  let best: Card | undefined;
  let bestValue = Infinity;
  for (const card of list) {
    const worth = value(state, card);
    if (worth < bestValue) {
      best = card;
      bestValue = worth;
    }
  }
  return best;
}

/** The cheapest way to beat every open card, strongest attacker first; none if impossible. */
function defencePlan(state: GameState, seat: number): { target: number; card: Card }[] | undefined {
  const b = state.bout;
  const free = [...(state.hands[seat] ?? [])];
  const open = unbeaten(b).sort(
    (x, y) => value(state, b.slots[y]?.attack ?? "") - value(state, b.slots[x]?.attack ?? ""),
  );
  const plan: { target: number; card: Card }[] = [];
  for (const target of open) {
    const attack = b.slots[target]?.attack as Card;
    const card = cheapest(
      state,
      free.filter((c) => beats(c, attack, state.trumpSuit)),
    );
    if (!card) return undefined;
    free.splice(free.indexOf(card), 1);
    plan.push({ target, card });
  }
  return plan;
}

export function chooseMove(state: GameState, seat: number): Move | undefined {
  // The same as no legal move, found without listing them: an opening attack needs no list.
  if (!canAct(state, seat)) return undefined;
  const b = state.bout;
  const stockLeft = state.stock.length;
  const trump = state.trumpSuit;

  if (b.slots.length === 0) {
    const hand = state.hands[seat] ?? [];
    return { kind: "attack", card: cheapest(state, hand) as Card };
  }
  const moves = legalMoves(state, seat);

  if (seat === b.defender) {
    const shows = moves.filter((m) => m.kind === "passOn" && m.show);
    if (shows[0]) return shows[0];
    const plan = defencePlan(state, seat);
    const passOn = moves
      .filter((m): m is Extract<Move, { kind: "passOn" }> => m.kind === "passOn" && !m.show)
      .sort((x, y) => value(state, x.card) - value(state, y.card))[0];
    if (passOn && (suitOf(passOn.card) !== trump || !plan)) return passOn;
    if (!plan) return { kind: "take" };
    const cost = plan.filter((p) => suitOf(p.card) === trump);
    const tableCards = b.slots.length;
    // Early in the game, keep high trumps rather than spend them on a few low cards.
    const tooDear = stockLeft > 6 && tableCards <= 2 && cost.some((p) => rankOf(p.card) >= 13);
    if (tooDear) return { kind: "take" };
    const step = plan[0] as { target: number; card: Card };
    return { kind: "defend", card: step.card, target: step.target };
  }

  const throwable = moves
    .filter((m): m is Extract<Move, { kind: "attack" }> => m.kind === "attack")
    .map((m) => m.card)
    .filter((c) => {
      if (stockLeft === 0) return true;
      if (suitOf(c) === trump) return false;
      return rankOf(c) <= (b.taking ? 12 : 11);
    });
  const card = cheapest(state, throwable);
  if (card) return { kind: "attack", card };
  return moves.find((m) => m.kind === "pass") ?? moves[0];
}
