/*
 * Checks the card game's rules from the outside: it builds positions, makes moves through the
 * engine and compares both the resulting state and the English lines a reader would see. One table
 * drives the refusals, with a position, a move and the expected sentence per row. The dealing
 * tests start real games from seeded shuffles, while the bout tests begin mostly from hand-built
 * positions and play move by move. In those positions, the person at seat n has the id 100 + n,
 * and id 99 stands for a watcher. Each accepted move goes through one helper that also checks the
 * state's invariants, so a broken state fails at the move that caused it.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { seededRandom, suitOf } from "./cards";
import { applyMove, giveUp, legalMoves, newGame, type GameState, type Move } from "./rules";
import { checkInvariants, scenario } from "./testing/scenario";
import { gameSpeechFor } from "../speech";
import { playView } from "../speech/play";

/**
 * The engine gives a refusal as a reason and facts, so the table's sentences can be matched only
 * after this speech object has worded them.
 */
const EN = gameSpeechFor("en");

/**
 * Makes a move that must be accepted and returns the new state. Callers have to reassign their
 * variable, as in `g = apply(g, ...)`, or they would go on testing the old position.
 */
const apply = (state: GameState, seat: number, move: Move): GameState => {
  const r = applyMove(state, seat, move);
  // `assert.fail` never returns, so below this line the compiler knows that `r` holds a state; the
  // message names the reason for an unexpected refusal.
  if (!r.ok) assert.fail(`refused: ${r.refusal.reason}`);
  checkInvariants(r.state);
  return r.state;
};
/**
 * The view's log runs from newest to oldest, so index 0 is the latest line. The default reader -1
 * becomes id 99, which belongs to no seat, so the line is worded for a watcher; reader 1 becomes
 * id 101, Bob.
 */
const lastLine = (state: GameState, reader = -1): string =>
  playView(state, 100 + reader).log[0]?.text ?? "";
/**
 * The same log turned round to run from oldest to newest, so a test can index lines in the order
 * they happened. `map` has already made a new array, so reversing it in place leaves the view's
 * own log alone.
 */
const lines = (state: GameState, reader = -1): string[] =>
  playView(state, 100 + reader)
    .log.map((l) => l.text)
    .reverse();

// Trumps are spades in these positions (the 9 of spades lies under the stock unless said).
const two = (
  over: Parameters<typeof scenario>[0]["bout"] = {},
  hands = [
    ["7C", "8C", "QH"],
    ["9C", "6S", "7D"],
  ],
  variant: "throw-in" | "passing" = "throw-in",
) => {
  // Cards lying on the table are taken out of the hands below, so the default hands can be reused
  // without a card being in two places. With 7C as the attack, Ann's default hand shrinks to 8C
  // and QH. The null of an unbeaten slot also enters the set but matches no card.
  const onTable = new Set((over.slots ?? []).flatMap((s) => [s.attack, s.defense]));
  return scenario({
    variant,
    hands: hands.map((h) => h.filter((c) => !onTable.has(c))),
    stock: ["10H", "9S"],
    trumpCard: "9S",
    bout: over,
  });
};

/**
 * One row of the table: in the position from `state`, `seat` tries `move`, which must be refused
 * with a sentence matching `message`. The rows try to leave a single thing wrong with the move, so
 * that the expected reason is the one that answers.
 */
interface Refusal {
  rule: string;
  /**
   * A function, so each position is built inside its own test; one that cannot be built fails that
   * test rather than the loading of the whole table.
   */
  state: () => GameState;
  seat: number;
  move: Move;
  /**
   * Matched against the worded sentence, not the reason's name. Patterns with ^ and $ pin the
   * whole sentence, the others just its telling part.
   */
  message: RegExp;
  /** A position that play never reaches (the bout would have ended): only the check is tested. */
  unreachable?: boolean;
}

/**
 * Each row becomes a test of its own, named by `rule`. When changing a hand, keep the move's card
 * in it, or the row will be refused for a card not held instead of for its rule.
 */
const refusals: Refusal[] = [
  {
    rule: "only the attacker opens the bout",
    state: () => two(),
    seat: 1,
    move: { kind: "attack", card: "9C" },
    message: /You are the defender/,
  },
  {
    rule: "a third player does not open",
    // Seat 2 is neither the attacker nor the defender, and the table is empty, so there is nothing
    // yet to throw in on.
    state: () => scenario({ hands: [["7C"], ["8C"], ["9C"]], stock: ["9S"], trumpCard: "9S" }),
    seat: 2,
    move: { kind: "attack", card: "9C" },
    message: /It is Ann's turn to attack/,
  },
  {
    rule: "cards must be held",
    state: () => two(),
    seat: 0,
    move: { kind: "attack", card: "AH" },
    message: /You do not have that card/,
  },
  {
    rule: "no throw-in before the cards are beaten",
    // The 7 of hearts has the right rank for a throw-in, so the unbeaten 7 of clubs is what stands
    // in its way.
    state: () =>
      two({ slots: [{ attack: "7C", by: 0, defense: null }] }, [
        ["8C", "7H"],
        ["9C", "6S"],
      ]),
    seat: 0,
    move: { kind: "attack", card: "7H" },
    message: /Wait until Bob has beaten/,
  },
  {
    rule: "throw-ins only of ranks on the table",
    // The 7 is beaten by a 9, so the ranks on the table are 7 and 9. The 8 fits neither, while the
    // 7 of hearts in the same hand would be accepted.
    state: () =>
      two({ slots: [{ attack: "7C", by: 0, defense: "9C" }] }, [
        ["8C", "7H"],
        ["6S", "7D"],
      ]),
    seat: 0,
    move: { kind: "attack", card: "8C" },
    message: /rank that is already on the table/,
  },
  {
    rule: "the first bout holds at most five",
    // The defender holds seven cards, so the first bout's five is the limit that counts here, not
    // the size of the hand. `taking` is set so that the five unbeaten cards do not block the
    // throw-in for another reason.
    state: () =>
      scenario({
        hands: [["7S"], ["6C", "6D", "6H", "8H", "8D", "AC", "AD"]],
        stock: ["9S"],
        trumpCard: "9S",
        bout: {
          number: 1,
          taking: true,
          slots: ["7C", "7D", "7H", "10C", "10D"].map((a) => ({ attack: a, by: 0, defense: null })),
        },
      }),
    seat: 0,
    move: { kind: "attack", card: "7S" },
    message: /at most 5 attacking cards/,
    unreachable: true,
  },
  {
    rule: "never more than the defender held",
    // Bob holds two cards and two attacks already lie there. The 7 of spades has the right rank
    // and the defender is taking, which leaves the limit as the reason.
    state: () =>
      scenario({
        hands: [
          ["7S", "7H"],
          ["6C", "JD"],
        ],
        stock: ["9S"],
        trumpCard: "9S",
        bout: {
          taking: true,
          slots: [
            { attack: "7C", by: 0, defense: null },
            { attack: "7D", by: 0, defense: null },
          ],
        },
      }),
    seat: 0,
    move: { kind: "attack", card: "7S" },
    message: /at most 2 attacking cards/,
    unreachable: true,
  },
  {
    rule: "a lower card of the suit does not beat",
    state: () =>
      two({ slots: [{ attack: "8C", by: 0, defense: null }] }, [
        ["7C", "QH"],
        ["6C", "7D"],
      ]),
    seat: 1,
    move: { kind: "defend", card: "6C", target: 0 },
    message:
      /^The 6 of clubs cannot beat any card on the table: beat with a higher card of the same suit, or with a trump\.$/,
  },
  {
    rule: "another plain suit does not beat",
    // Bob also holds the 9 of clubs, which could beat the attack; the sentence is about the card
    // he tried, not about his whole hand.
    state: () => two({ slots: [{ attack: "7C", by: 0, defense: null }] }),
    seat: 1,
    move: { kind: "defend", card: "7D", target: 0 },
    message: /The 7 of diamonds cannot beat any card on the table/,
  },
  {
    rule: "a lower trump does not beat a trump",
    // The 6 of spades would beat any plain card, but against the 7 of spades both are trumps and
    // rank decides.
    state: () => two({ slots: [{ attack: "7S", by: 0, defense: null }] }),
    seat: 1,
    move: { kind: "defend", card: "6S", target: 0 },
    message: /The 6 of spades cannot beat any card on the table/,
  },
  {
    rule: "a card that beats one open card is not sent against another",
    // The 9 of clubs beats the 7 of clubs at place 0 but is sent to place 1. Since it can beat
    // something, the sentence names the target instead of saying that the card cannot beat any
    // card on the table.
    state: () =>
      two(
        {
          slots: [
            { attack: "7C", by: 0, defense: null },
            { attack: "7H", by: 0, defense: null },
          ],
        },
        [["QH"], ["9C", "8D", "AD"]],
      ),
    seat: 1,
    move: { kind: "defend", card: "9C", target: 1 },
    message: /^The 9 of clubs cannot beat the 7 of hearts\.$/,
  },
  {
    rule: "a card that beats one open card is not sent against a trump",
    // As in the row before, the card is good elsewhere: 9H beats 7H at place 1. Sent against a
    // trump, it gets a sentence that also says why the target is out of reach.
    state: () =>
      two(
        {
          slots: [
            { attack: "7S", by: 0, defense: null },
            { attack: "7H", by: 0, defense: null },
          ],
        },
        [["QH"], ["9H", "8D", "AD"]],
      ),
    seat: 1,
    move: { kind: "defend", card: "9H", target: 0 },
    message: /^The 9 of hearts cannot beat the 7 of spades, a trump\.$/,
  },
  {
    rule: "nothing to beat once all is beaten",
    // The ace would beat the 7 of clubs if that were open, so the refusal comes from the slot
    // being beaten, not from the card being too low.
    state: () => two({ slots: [{ attack: "7C", by: 0, defense: "9C" }] }, [["7H"], ["AC", "KD"]]),
    seat: 1,
    move: { kind: "defend", card: "AC", target: 0 },
    message: /^Every card on the table is beaten already\.$/,
  },
  {
    rule: "only the defender beats",
    // Ann's 8 of clubs is high enough to beat the 7, which leaves her seat as the reason for the
    // refusal.
    state: () => two({ slots: [{ attack: "7C", by: 0, defense: null }] }),
    seat: 0,
    move: { kind: "defend", card: "8C", target: 0 },
    message: /Only the defender beats/,
  },
  {
    rule: "the target must be on the table",
    // Targets are indexes into the slots. With one slot, 0 is the sole valid place, and the 9 of
    // clubs would be accepted there.
    state: () => two({ slots: [{ attack: "7C", by: 0, defense: null }] }),
    seat: 1,
    move: { kind: "defend", card: "9C", target: 3 },
    message: /no attacking card at that place/,
  },
  {
    rule: "a beaten card is not beaten twice",
    // The 9 of hearts can beat the open 7 of hearts at place 1, so the move gets as far as the
    // check of place 0, where the 8 of clubs already lies.
    state: () =>
      two(
        {
          slots: [
            { attack: "7C", by: 0, defense: "8C" },
            { attack: "7H", by: 0, defense: null },
          ],
        },
        [["QH"], ["9H", "6S"]],
      ),
    seat: 1,
    move: { kind: "defend", card: "9H", target: 0 },
    message: /already beaten/,
  },
  {
    rule: "a taker does not beat",
    state: () =>
      two({ taking: true, slots: [{ attack: "7C", by: 0, defense: null }] }, [
        ["7H"],
        ["9C", "6S"],
      ]),
    seat: 1,
    move: { kind: "defend", card: "9C", target: 0 },
    message: /You are taking the cards/,
  },
  {
    rule: "nothing to take when all is beaten",
    // Ann still holds a 7 to throw in; without it the bout would have ended by itself and this
    // position could not occur in play.
    state: () => two({ slots: [{ attack: "7C", by: 0, defense: "9C" }] }, [["7H"], ["6S", "AD"]]),
    seat: 1,
    move: { kind: "take" },
    message: /nothing to take/,
  },
  {
    rule: "only the defender takes",
    state: () => two({ slots: [{ attack: "7C", by: 0, defense: null }] }),
    seat: 0,
    move: { kind: "take" },
    message: /Only the defender can take/,
  },
  {
    rule: "no I'm done with nothing to throw in",
    state: () => two({ slots: [{ attack: "7C", by: 0, defense: null }] }),
    seat: 0,
    move: { kind: "pass" },
    message: /nothing for you to throw in/,
  },
  {
    rule: "no passing on in throw-in fool",
    // The 7 of diamonds has the right rank for passing on, so the variant, throw-in by default in
    // `two`, is what refuses it.
    state: () => two({ slots: [{ attack: "7C", by: 0, defense: null }] }, [["8C"], ["7D", "9C"]]),
    seat: 1,
    move: { kind: "passOn", card: "7D", show: false },
    message: /In throw-in fool/,
  },
  {
    rule: "passing on only before any beat",
    // The 7 of diamonds fits by rank and Cat's three cards are enough for three attacks, so the 8
    // of clubs already played as a defence decides.
    state: () =>
      scenario({
        variant: "passing",
        hands: [["QH"], ["7D", "9C"], ["8D", "8H", "AH"]],
        stock: ["9S"],
        trumpCard: "9S",
        bout: {
          slots: [
            { attack: "7C", by: 0, defense: "8C" },
            { attack: "7H", by: 0, defense: null },
          ],
        },
      }),
    seat: 1,
    move: { kind: "passOn", card: "7D", show: false },
    message: /before any card is beaten/,
  },
  {
    rule: "passing on only with the same rank",
    // Cat holds three cards and would face two, so her hand is large enough and the refusal rests
    // on the 8 not being a 7.
    state: () =>
      scenario({
        variant: "passing",
        hands: [["QH"], ["8D", "9C"], ["8H", "AH", "KH"]],
        stock: ["9S"],
        trumpCard: "9S",
        bout: { slots: [{ attack: "7C", by: 0, defense: null }] },
      }),
    seat: 1,
    move: { kind: "passOn", card: "8D", show: false },
    message: /same rank/,
  },
  {
    rule: "the next player must be able to hold the cards",
    // Bob's 7 would make two attacking cards, and Cat holds one card, so the attack cannot move on
    // to her.
    state: () =>
      scenario({
        variant: "passing",
        hands: [["QH"], ["7D", "9C"], ["8H"]],
        stock: ["9S"],
        trumpCard: "9S",
        bout: { slots: [{ attack: "7C", by: 0, defense: null }] },
      }),
    seat: 1,
    move: { kind: "passOn", card: "7D", show: false },
    message: /Cat could not beat that many cards/,
  },
  {
    rule: "only a trump is shown",
    // Played to the table, this 7 of diamonds could pass the attack on; `show: true` asks to keep
    // it in hand, which is for trumps alone.
    state: () =>
      scenario({
        variant: "passing",
        hands: [["QH"], ["7D", "9C"], ["8H", "AH"]],
        stock: ["9S"],
        trumpCard: "9S",
        bout: { slots: [{ attack: "7C", by: 0, defense: null }] },
      }),
    seat: 1,
    move: { kind: "passOn", card: "7D", show: true },
    message: /Only a trump can be shown/,
  },
  {
    rule: "a trump is shown once per bout",
    // The 7 of spades is in `shown` and also still in Bob's hand, because showing a trump does not
    // play it.
    state: () =>
      scenario({
        variant: "passing",
        hands: [["QH"], ["7S", "9C"], ["8H", "AH"]],
        stock: ["9S"],
        trumpCard: "9S",
        bout: { shown: ["7S"], slots: [{ attack: "7C", by: 0, defense: null }] },
      }),
    seat: 1,
    move: { kind: "passOn", card: "7S", show: true },
    message: /already been shown/,
  },
  {
    rule: "a finished game takes no moves",
    // Ann holds the 7 of clubs and would be the one to open, so the end of the game alone refuses
    // her attack. `giveUpState` is declared below but is hoisted, and it runs only when the test
    // does.
    state: () => giveUpState(),
    seat: 0,
    move: { kind: "attack", card: "7C" },
    message: /The game is over/,
  },
];

function giveUpState(): GameState {
  const r = giveUp(two(), 1);
  assert.ok(r.ok);
  return r.state;
}

describe("rules: refusals", () => {
  for (const r of refusals) {
    it(r.rule, () => {
      const state = r.state();
      // The unreachable rows are full bouts that play would already have closed, so their starting
      // positions are exempt from the invariant check.
      if (!r.unreachable) checkInvariants(state);
      const result = applyMove(state, r.seat, r.move);
      assert.equal(result.ok, false);
      if (!result.ok) assert.match(EN.refusal(result.refusal), r.message);
      // The list of legal moves must agree with the refusal. Both sides are compared as JSON text
      // because equal moves are still separate objects.
      assert.ok(
        !legalMoves(state, r.seat).some((m) => JSON.stringify(m) === JSON.stringify(r.move)),
        "not listed as legal",
      );
    });
  }
});

describe("rules: dealing", () => {
  // Players, deck size and the stock left after six cards each: 36 - 2 * 6 = 24, 36 - 6 * 6 = 0,
  // 52 - 2 * 6 = 40 and 52 - 6 * 6 = 16.
  const cases: [2 | 6, 36 | 52, number][] = [
    [2, 36, 24],
    [6, 36, 0],
    [2, 52, 40],
    [6, 52, 16],
  ];
  for (const [seats, deckSize, stock] of cases) {
    it(`deals six each to ${seats} players from ${deckSize} cards, the lowest trump opening`, () => {
      // Twenty seeds give varied but repeatable deals, so a failure comes back on the next run.
      for (let seed = 1; seed <= 20; seed++) {
        const players = Array.from({ length: seats }, (_, i) => ({
          id: i + 1,
          name: `P${i + 1}`,
          isBot: true,
        }));
        const g = newGame({ variant: "throw-in", deckSize, players, random: seededRandom(seed) });
        checkInvariants(g);
        assert.equal(g.stock.length, stock);
        assert.ok(g.hands.every((h) => h.length === 6));
        // With no stock left the trump card cannot lie under it; it is then in a player's hand,
        // and the state has to say so.
        assert.equal(g.trumpDealt, stock === 0);
        // The end of the array is the bottom of the stock, which is drawn last. When everything is
        // dealt, the trump is the last card dealt instead: the sixth card of the last seat.
        if (stock > 0) assert.equal(g.stock[g.stock.length - 1], g.trumpCard);
        else assert.equal(g.hands[seats - 1]?.[5], g.trumpCard);
        assert.equal(g.bout.limit, 5, "first bout: five");
        // Each trump is kept with its seat, so that the lowest one also tells who must open.
        const trumpsInHands = g.hands.flatMap((h, seat) =>
          h.filter((c) => suitOf(c) === g.trumpSuit).map((c) => ({ seat, c })),
        );
        // Numbered cards sort by their number. `parseInt` gives NaN for a face card, and a NaN
        // difference is falsy, so the order then comes from the place in "JQKA". For 10S against
        // JS that is -1 - 0 = -1, so the ten comes first.
        const lowest = trumpsInHands.sort(
          (a, b) =>
            Number.parseInt(a.c) - Number.parseInt(b.c) ||
            "JQKA".indexOf(a.c[0] ?? "") - "JQKA".indexOf(b.c[0] ?? ""),
        )[0];
        // If all the trumps are in the stock, no hand decides who opens, so the attacker is left
        // unchecked for that deal.
        if (lowest) assert.equal(g.bout.attacker, lowest.seat);
        // The modulo wraps round the table: with six seats, an attacker at seat 5 faces seat 0.
        assert.equal(g.bout.defender, (g.bout.attacker + 1) % seats);
        assert.deepEqual(
          g.log.map((l) => l.kind),
          ["deal", "trump"],
        );
      }
    });
  }

  // The players here have ids 1 and 2, not 100 and up, so id 1 reads the log as Ann.
  it("writes the opening lines for each reader", () => {
    const g = newGame({
      variant: "passing",
      deckSize: 36,
      players: [
        { id: 1, name: "Ann", isBot: false },
        { id: 2, name: "Bob", isBot: true },
      ],
      random: seededRandom(3),
    });
    const v = playView(g, 1);
    // The view's log is newest first, the reverse of the engine's deal and then trump; the deal
    // itself is shown as a "drew" line.
    assert.deepEqual(
      v.log.map((l) => l.type),
      ["trump", "drew"],
    );
    assert.equal(v.log[1]?.text, "The cards are dealt: 6 to each player.");
    // Suit, card and opener depend on the shuffle, so the pattern leaves them open. It accepts
    // both "You have ... and attack first" and "Bob has ... and attacks first".
    assert.match(
      v.log[0]?.text ?? "",
      /^Trumps are \w+: the .+ lies under the stock\. (You have|Bob has) the lowest trump, the .+, and attacks? first\.$/,
    );
  });
});

describe("rules: a bout", () => {
  it("attack, beat, throw in of the rank of a beating card, beat again", () => {
    let g = scenario({
      hands: [
        ["7C", "9H", "KD"],
        ["8C", "9C", "6D", "QD"],
        ["8D", "AD", "JD"],
      ],
      stock: ["6C", "6H", "8S", "9S"],
      trumpCard: "9S",
      bout: { attacker: 0, defender: 1 },
    });
    assert.equal(playView(g, 100).prompt, "Your turn to attack Bob: play any card.");
    assert.equal(playView(g, 101).prompt, null);
    g = apply(g, 0, { kind: "attack", card: "7C" });
    assert.equal(lastLine(g), "Ann attacks Bob with the 7 of clubs.");
    assert.equal(lastLine(g, 0), "You attack Bob with the 7 of clubs.");
    assert.equal(playView(g, 101).prompt, "Beat the 7 of clubs or take the cards.");
    assert.equal(playView(g, 100).prompt, null, "no throw-in while a card is open");
    g = apply(g, 1, { kind: "defend", card: "8C", target: 0 });
    assert.equal(lastLine(g, 1), "You beat the 7 of clubs with the 8 of clubs.");
    // The ranks on the table are now 7 and 8. Ann's 9 and king fit neither, while Cat's 8 of
    // diamonds does, so only Cat is prompted.
    assert.equal(playView(g, 100).prompt, null, "Ann holds no 7 or 8");
    assert.equal(
      playView(g, 102).prompt,
      "Bob has beaten all the cards: throw in an 8, or press I'm done.",
    );
    g = apply(g, 2, { kind: "attack", card: "8D" });
    assert.equal(lastLine(g), "Cat throws in the 8 of diamonds.");
    // Targets are slot places: the queen of diamonds beats the 8 of diamonds at place 1. The 9 of
    // clubs is of another plain suit, so it cannot be played at all.
    assert.deepEqual(playView(g, 101).hand.find((c) => c.code === "QD")?.targets, [1]);
    assert.equal(playView(g, 101).hand.find((c) => c.code === "9C")?.playable, false);
    g = apply(g, 1, { kind: "defend", card: "QD", target: 1 });
    // The scenario starts at bout 2 when no number is given, so 3 means that the bout ended and
    // the next one began. The queen added a new rank, but neither Ann nor Cat holds a 7, an 8 or a
    // queen.
    assert.equal(g.bout.number, 3, "nobody can throw in: the bout is beaten off");
  });

  it("a bout beaten off and drawn: the opener first, other attackers, the defender last", () => {
    let g = scenario({
      hands: [
        ["7C", "KD"],
        ["8C", "QS"],
        ["JD", "AD"],
      ],
      stock: ["6C", "6H", "8S", "10S", "7D", "8D", "9D", "10D", "6S", "9S"],
      trumpCard: "9S",
      bout: { attacker: 0, defender: 1 },
    });
    g = apply(g, 0, { kind: "attack", card: "7C" });
    g = apply(g, 1, { kind: "defend", card: "8C", target: 0 });
    assert.equal(g.bout.number, 3, "nobody could throw in: the bout ended by itself");
    assert.equal(lines(g, 1)[2], "You beat off the attack: 2 cards go to the discard pile.");
    // Hands fill up to six in drawing order from a stock of ten. Ann has one card left and draws
    // 5, Cat has two and draws 4, and Bob, also down to one, gets the single card that remains.
    assert.deepEqual(
      g.log.filter((l) => l.kind === "drew").map((l) => [l.seat, l.count]),
      [
        [0, 5],
        [2, 4],
        [1, 1],
      ],
    );
    assert.equal(g.bout.attacker, 1, "the defender who beat off attacks next");
    assert.equal(g.bout.defender, 2);
    assert.ok(g.discard.includes("7C") && g.discard.includes("8C"), "the beaten pair is discarded");
    const v = playView(g, 101);
    // Bob's own line names the card he drew. Others normally hear just a number, but the line
    // checked next names the card to Ann as well, because it is the trump card known to everyone
    // since the deal.
    assert.equal(
      v.log.find((l) => l.type === "drew_private")?.text,
      "You draw the 9 of spades. The stock is empty now.",
    );
    assert.equal(
      playView(g, 100).log.find((l) => l.type === "drew" && l.text.startsWith("Bob"))?.text,
      "Bob draws the last card, the 9 of spades, the trump card. The stock is empty now.",
    );
  });

  it("taking: attackers throw in up to the limit, then the defender picks up all and the next player attacks", () => {
    let g = scenario({
      hands: [
        ["7C", "7H", "KD"],
        ["8D", "QH", "6D"],
        ["7D", "AD", "JD"],
      ],
      stock: ["9S"],
      trumpCard: "9S",
      bout: { attacker: 0, defender: 1 },
    });
    g = apply(g, 0, { kind: "attack", card: "7C" });
    // Bob's cards are diamonds and a heart, none of them a trump, so the prompt offers him nothing
    // but taking.
    assert.equal(playView(g, 101).prompt, "You cannot beat the 7 of clubs: take the cards.");
    g = apply(g, 1, { kind: "take" });
    assert.equal(lastLine(g), "Bob takes the cards.");
    assert.equal(playView(g, 100).prompt, "Bob takes the cards: throw in a 7, or press I'm done.");
    assert.equal(playView(g, 101).players[1]?.role, "defender, taking the cards");
    g = apply(g, 0, { kind: "attack", card: "7H" });
    g = apply(g, 2, { kind: "attack", card: "7D" });
    assert.equal(g.bout.number, 3, "the limit of three is reached: the bout ends");
    assert.ok(lines(g, 1).includes("You pick up 3 cards from the table."));
    assert.equal(
      playView(g, 100).log.find((l) => l.text === "Bob picks up 3 cards from the table.")?.type,
      "took",
    );
    // His own three cards and the three from the table. Both sides are sorted because the order of
    // a hand is not what is tested here.
    assert.deepEqual(g.hands[1]?.slice().sort(), ["6D", "7C", "7D", "7H", "8D", "QH"].sort());
    assert.equal(g.bout.attacker, 2, "the player after the taker attacks");
    assert.equal(g.bout.defender, 0);
  });

  it("I'm done from every attacker ends a taken bout early", () => {
    let g = scenario({
      hands: [["7C", "7H", "KD"], ["8D", "QH", "6D", "AC"], ["JD"]],
      stock: ["9S"],
      trumpCard: "9S",
      bout: { attacker: 0, defender: 1 },
    });
    g = apply(g, 0, { kind: "attack", card: "7C" });
    g = apply(g, 1, { kind: "take" });
    assert.equal(playView(g, 100).canPass, true);
    assert.equal(playView(g, 102).canPass, false, "Cat has no 7");
    // One pass is enough: Cat has no 7 and so is not waited for. Bob held four cards, so a single
    // attack had not filled the bout.
    g = apply(g, 0, { kind: "pass" });
    assert.equal(g.log.at(-1)?.kind, "drew", "the bout ended and the cards were drawn");
    // Four cards plus the one he took. The stock's single card does not go to him.
    assert.equal(g.hands[1]?.length, 5);
  });

  it("the last cards: the player left holding cards is the fool; both empty at once is a draw", () => {
    let g = scenario({
      hands: [["7C"], ["8C", "QH"]],
      trumpCard: "9S",
      bout: { attacker: 0, defender: 1 },
    });
    // There is no stock to draw from, so a player whose hand is empty after the bout is out: Ann
    // plays her last card while Bob keeps the queen.
    g = apply(g, 0, { kind: "attack", card: "7C" });
    g = apply(g, 1, { kind: "defend", card: "8C", target: 0 });
    assert.equal(g.finished, true);
    assert.deepEqual(lines(g, 0).slice(-3), [
      "Bob beats off the attack: 2 cards go to the discard pile.",
      "You have no cards left and are out of the game.",
      "Bob is the fool.",
    ]);
    const v = playView(g, 101);
    assert.equal(v.status, "Game over: you are the fool.");
    // The loser is given as a person's id, not as a seat: 101 is Bob at seat 1.
    assert.equal(v.loserId, 101);
    assert.deepEqual(
      v.standings.map((s) => s.text),
      ["1. Ann: out first.", "2. Bob (you): the fool."],
    );
    assert.equal(v.prompt, null);

    let d = scenario({
      hands: [["7C"], ["8C"]],
      trumpCard: "9S",
      bout: { attacker: 0, defender: 1 },
    });
    d = apply(d, 0, { kind: "attack", card: "7C" });
    // The same ending without the queen: both hands are empty when the bout closes, so nobody is
    // left to be the fool.
    d = apply(d, 1, { kind: "defend", card: "8C", target: 0 });
    assert.equal(d.ending, "draw");
    assert.equal(playView(d, 100).loserId, null);
    assert.equal(playView(d, 100).log[0]?.type, "draw");
    assert.equal(playView(d, 100).status, "Game over: a draw, nobody is the fool.");
  });

  it("giving up makes the player the fool and ends the game", () => {
    const r = giveUp(two(), 0);
    assert.ok(r.ok);
    if (!r.ok) return;
    checkInvariants(r.state);
    assert.equal(lastLine(r.state), "Ann gives up and is the fool.");
    assert.equal(playView(r.state, 100).log[0]?.type, "fool");
    assert.equal(playView(r.state, 101).status, "Game over: Ann gave up and is the fool.");
  });

  it("six seats: every attacker may throw in, the far seat included", () => {
    let g = scenario({
      hands: [["7C", "KD"], ["8C", "QH", "6D"], ["JD"], ["AD"], ["10D"], ["7H", "8H"]],
      stock: ["9S"],
      trumpCard: "9S",
      bout: { attacker: 0, defender: 1 },
    });
    g = apply(g, 0, { kind: "attack", card: "7C" });
    g = apply(g, 1, { kind: "defend", card: "8C", target: 0 });
    // Seat 5 holds a 7 and an 8, and both ranks lie on the table: two possible attacks, plus a
    // pass since there is something to decline.
    assert.deepEqual(
      legalMoves(g, 5)
        .map((m) => m.kind)
        .sort(),
      ["attack", "attack", "pass"],
    );
    g = apply(g, 5, { kind: "attack", card: "8H" });
    assert.match(playView(g, 101).prompt ?? "", /^Beat the 8 of hearts or take the cards\.$/);
    g = apply(g, 1, { kind: "defend", card: "QH", target: 1 });
    // The third attack reaches Bob's limit of three, but the bout stays open because this card
    // still waits for his answer. His last card, the 6 of diamonds, cannot beat a heart, so he
    // must take.
    g = apply(g, 5, { kind: "attack", card: "7H" });
    assert.equal(playView(g, 101).prompt, "You cannot beat the 7 of hearts: take the cards.");
  });

  it("the first bout ends at five attacking cards though the attacker still holds cards of the rank", () => {
    let g = scenario({
      hands: [
        ["7C", "7D", "7H", "7S", "8D", "8H"],
        ["8C", "9H", "JS", "AC", "AD", "KH"],
      ],
      stock: ["9S"],
      trumpCard: "9S",
      bout: { number: 1, attacker: 0, defender: 1 },
    });
    // Bob holds six cards, so five comes from the rule for the first bout and not from his hand.
    assert.equal(g.bout.limit, 5);
    g = apply(g, 0, { kind: "attack", card: "7C" });
    g = apply(g, 1, { kind: "defend", card: "8C", target: 0 });
    g = apply(g, 0, { kind: "attack", card: "7D" });
    g = apply(g, 1, { kind: "take" });
    // With the 7 of clubs and the 7 of diamonds already played, these two make four attacks. Ann
    // is then out of 7s, and the 8 that Bob beat with lets her go on with her own 8s.
    for (const card of ["7H", "7S"]) g = apply(g, 0, { kind: "attack", card });
    assert.match(
      playView(g, 100).prompt ?? "",
      /^Bob takes the cards: throw in an 8, or press I.m done\.$/,
    );
    g = apply(g, 0, { kind: "attack", card: "8D" });
    assert.equal(g.bout.number, 2, "five attacking cards: the bout is over");
    assert.ok(g.hands[0]?.includes("8H"));
    // Five cards left after his one defence, plus five attacking cards and that defence from the
    // table: 5 + 5 + 1 = 11.
    assert.equal(g.hands[1]?.length, 11);
  });

  it("a defender who held two cards faces at most two", () => {
    let g = scenario({
      hands: [
        ["7C", "7D", "7H"],
        ["8S", "AC"],
      ],
      stock: ["9S"],
      trumpCard: "9S",
      bout: { attacker: 0, defender: 1 },
    });
    assert.equal(g.bout.limit, 2);
    g = apply(g, 0, { kind: "attack", card: "7C" });
    g = apply(g, 1, { kind: "take" });
    g = apply(g, 0, { kind: "attack", card: "7D" });
    assert.equal(g.bout.number, 3);
    // The 7 of hearts would fit by rank but stays in Ann's hand, because two attacks had already
    // closed the bout.
    assert.ok(g.hands[0]?.includes("7H"));
  });

  it("52 cards: twos are real cards", () => {
    let g = scenario({
      deckSize: 52,
      hands: [
        ["2C", "3D"],
        ["3C", "4C"],
      ],
      stock: ["9S"],
      trumpCard: "9S",
      bout: { attacker: 0, defender: 1 },
    });
    g = apply(g, 0, { kind: "attack", card: "2C" });
    assert.equal(lastLine(g), "Ann attacks Bob with the 2 of clubs.");
    // The 3 beats the 2 of its suit, which shows that the low ranks of the larger deck are ordered
    // like the others.
    assert.deepEqual(playView(g, 101).hand.find((c) => c.code === "3C")?.targets, [0]);
  });
});

describe("rules: how the lines name cards and people", () => {
  // Trumps are spades; the 9 of spades lies under the stock.
  const start = () =>
    scenario({
      hands: [
        ["7S", "KD"],
        ["10S", "JH", "8C"],
        ["10H", "6D"],
      ],
      stock: ["6C", "6H", "8S", "9S"],
      trumpCard: "9S",
      bout: { attacker: 0, defender: 1 },
    });

  it("the opening attack names the defender as each reader knows them, and marks a trump", () => {
    const g = apply(start(), 0, { kind: "attack", card: "7S" });
    const heard: [string, number, string][] = [
      ["the attacker", 0, "You attack Bob with the 7 of spades, a trump."],
      ["the defender", 1, "Ann attacks you with the 7 of spades, a trump."],
      ["another player", 2, "Ann attacks Bob with the 7 of spades, a trump."],
      ["a watcher", -1, "Ann attacks Bob with the 7 of spades, a trump."],
    ];
    // One state is read by four readers, so the wording must come from the view and not be stored
    // in the log. `who` labels a failure.
    for (const [who, reader, line] of heard) assert.equal(lastLine(g, reader), line, who);
    // A game saved before the defender was noted in its log still reads.
    const saved: GameState = {
      ...g,
      log: g.log.map((e) =>
        e.kind === "attack" ? { n: e.n, kind: e.kind, seat: e.seat, cards: e.cards } : e,
      ),
    };
    // With no defender in the entry, the line leaves the name out rather than failing or guessing
    // one.
    assert.equal(lastLine(saved), "Ann attacks with the 7 of spades, a trump.");
  });

  it("marks trumps on the table, in the summary, the prompt and the beating line, and only trumps", () => {
    let g = apply(start(), 0, { kind: "attack", card: "7S" });
    assert.equal(playView(g, 101).prompt, "Beat the 7 of spades, a trump, or take the cards.");
    g = apply(g, 1, { kind: "defend", card: "10S", target: 0 });
    assert.equal(
      lastLine(g),
      "Bob beats the 7 of spades, a trump, with the 10 of spades, a trump.",
    );
    const v = playView(g, 99);
    assert.deepEqual(
      v.table.map((slot) => [slot.attack, slot.defense]),
      [["7 of spades, a trump", "10 of spades, a trump"]],
    );
    // The limit of three is Bob's hand when the bout began, which stays the same although he has
    // since played a card.
    assert.equal(
      v.tableSummary,
      "On the table, 1 of at most 3 attacking cards: the 7 of spades, a trump, from Ann, beaten by the 10 of spades, a trump.",
    );
    // Allowed by the 10 of spades that Bob beat with. The two tens also check that the trump mark
    // follows the suit, not the rank.
    g = apply(g, 2, { kind: "attack", card: "10H" });
    assert.equal(lastLine(g), "Cat throws in the 10 of hearts.");
    assert.equal(playView(g, 101).prompt, "Beat the 10 of hearts or take the cards.");
    assert.deepEqual(
      playView(g, 99).table.map((slot) => [slot.attack, slot.defense]),
      [
        ["7 of spades, a trump", "10 of spades, a trump"],
        ["10 of hearts", null],
      ],
    );
    g = apply(g, 1, { kind: "defend", card: "JH", target: 1 });
    // Searched for among all lines instead of read as the last one: nobody can throw in after this
    // beat, so lines about the end of the bout follow it.
    assert.ok(lines(g).includes("Bob beats the 10 of hearts with the jack of hearts."));
    // Two open cards, one of them a trump, check the commas around "a trump" when the prompt lists
    // several cards.
    const pair = scenario({
      hands: [["QH"], ["9H", "8D", "AD"]],
      stock: ["10C", "9S"],
      trumpCard: "9S",
      bout: {
        slots: [
          { attack: "7S", by: 0, defense: null },
          { attack: "7H", by: 0, defense: null },
        ],
      },
    });
    assert.equal(
      playView(pair, 101).prompt,
      "Beat the 7 of spades, a trump, and the 7 of hearts, or take the cards.",
    );
  });

  it("a draw that takes the trump card from under the stock says so once, at its end", () => {
    let g = apply(start(), 0, { kind: "attack", card: "7S" });
    g = apply(g, 1, { kind: "defend", card: "10S", target: 0 });
    g = apply(g, 2, { kind: "attack", card: "10H" });
    g = apply(g, 1, { kind: "defend", card: "JH", target: 1 });
    // Ann is left with the king and needs five cards, but the stock has four, so she takes all of
    // them and nothing remains for Cat and Bob.
    assert.equal(g.stock.length, 0, "Ann, drawing first, took the whole stock");
    // Cat hears how many cards Ann drew and the name of the trump card alone; the next check shows
    // that Ann reads the names of all four.
    assert.ok(
      lines(g, 2).includes(
        "Ann draws 4 cards: 3 from the stock and the last card, the 9 of spades, the trump card. The stock is empty now.",
      ),
    );
    assert.ok(
      lines(g, 0).includes(
        "You draw the 6 of clubs, the 6 of hearts, the 8 of spades and the 9 of spades. The stock is empty now.",
      ),
    );
  });
});

describe("rules: passing fool", () => {
  const start = (hands: string[][]) =>
    scenario({
      variant: "passing",
      hands,
      stock: ["9S"],
      trumpCard: "9S",
      bout: { attacker: 0, defender: 1 },
    });

  it("passes the attack on with a card of the same rank; the new defender may pass again", () => {
    let g = start([
      ["7C", "KD"],
      ["7D", "9C"],
      ["7H", "AH", "KH"],
      ["JD", "QD", "AC"],
    ]);
    g = apply(g, 0, { kind: "attack", card: "7C" });
    const v = playView(g, 101);
    assert.deepEqual(v.passTo, { id: 102, name: "Cat", isBot: false });
    assert.deepEqual(v.passCards, [{ code: "7D", name: "7 of diamonds" }]);
    assert.equal(v.hand.find((c) => c.code === "7D")?.canPassOn, true);
    assert.equal(v.prompt, "Beat the 7 of clubs, pass it on to Cat, or take the cards.");
    // The 7 of diamonds joins the table, so Cat faces two attacks and holds three cards. When she
    // adds her own 7, the next player faces three with exactly three cards, which is still enough.
    g = apply(g, 1, { kind: "passOn", card: "7D", show: false });
    assert.equal(lastLine(g, 2), "Bob passes the attack on to you with the 7 of diamonds.");
    assert.equal(g.bout.defender, 2);
    // Whoever passes the attack on becomes the attacker, so the roles move one seat together.
    assert.equal(g.bout.attacker, 1);
    assert.equal(playView(g, 102).isDefender, true);
    g = apply(g, 2, { kind: "passOn", card: "7H", show: false });
    assert.equal(g.bout.defender, 3);
    assert.equal(
      playView(g, 103).prompt,
      "Beat the 7 of clubs, the 7 of diamonds and the 7 of hearts, or take the cards.",
    );
  });

  it("shows a trump to pass on and keeps it", () => {
    let g = start([
      ["7C", "KD"],
      ["7S", "9C"],
      ["8H", "AH"],
    ]);
    g = apply(g, 0, { kind: "attack", card: "7C" });
    assert.deepEqual(playView(g, 101).showTrumps, [{ code: "7S", name: "7 of spades" }]);
    g = apply(g, 1, { kind: "passOn", card: "7S", show: true });
    assert.equal(
      lastLine(g),
      "Bob shows the 7 of spades, a trump, and passes the attack on to Cat.",
    );
    // A shown trump stays in the hand and adds no attacking card, so Cat has one card to beat and
    // not two.
    assert.ok(g.hands[1]?.includes("7S"));
    assert.equal(g.bout.slots.length, 1);
  });

  it("with two players the attack passes back to the attacker", () => {
    let g = start([
      ["7C", "KD", "8D"],
      ["7D", "9C"],
    ]);
    g = apply(g, 0, { kind: "attack", card: "7C" });
    // The next player after Bob is Ann again. She has two cards left after attacking, just enough
    // for the two attacks she now faces.
    g = apply(g, 1, { kind: "passOn", card: "7D", show: false });
    assert.equal(g.bout.defender, 0);
    assert.equal(
      playView(g, 100).prompt,
      "Beat the 7 of clubs and the 7 of diamonds, or take the cards.",
    );
    // The 8 of diamonds beats the 7 of diamonds, which Bob added at place 1, but not the 7 of
    // clubs at place 0.
    assert.deepEqual(playView(g, 100).hand.find((c) => c.code === "8D")?.targets, [1]);
  });

  it("a passed-on bout that is taken: the next attacker is the player after the last defender", () => {
    let g = start([
      ["7C", "KD"],
      ["7D", "9C"],
      ["8H", "AH"],
      ["JC", "QC"],
    ]);
    g = apply(g, 0, { kind: "attack", card: "7C" });
    g = apply(g, 1, { kind: "passOn", card: "7D", show: false });
    // Nobody else holds a 7, so taking ends the bout at once and no pass is needed. The roles
    // count from Cat, the last defender: seat 3 attacks, and the defender wraps round to seat 0.
    g = apply(g, 2, { kind: "take" });
    assert.equal(g.bout.attacker, 3);
    assert.equal(g.bout.defender, 0);
  });
});
