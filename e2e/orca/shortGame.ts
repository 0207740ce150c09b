// The part of a game the Orca test plays: from the "Situation" heading, Tab into the hand, ask
// the table with its keys, then answer each prompt heard (attack with a card, beat or take with
// K, finish with D) until the player has attacked and taken or finished. Only records what
// happened: the test judges it.
import { english } from "../byEar";
import type { Heard } from "../driver";
import { promptIn, type OrcaPlayer, type Press } from "./player";
import type { KeyPress } from "./transcript";

/** The keys that ask the table, each pressed once from the hand. */
export const questionKeys = ["h", "t", "s", "p", "l"] as const;

export interface AskedKey {
  readonly press: Press;
  /** What Orca did with it; null if its log never showed the key. */
  readonly orca: KeyPress | null;
  /** The table's answer, as the page announced it; null if none came. */
  readonly answer: Heard | null;
  readonly fromHand: boolean;
}

export type MoveKind = "attack" | "beat" | "take" | "done";

export interface MadeMove {
  readonly kind: MoveKind;
  /** The key that made it: Return on a card, K or D. */
  readonly press: Press;
  readonly orca: KeyPress | null;
  /** "You attack Bot Ada with ...", as the page announced it; null if none came. */
  readonly result: Heard | null;
  /** The announcement with the prompt (or the game's end) that followed; null if none came. */
  readonly prompt: Heard | null;
}

export interface ShortGame {
  readonly asked: readonly AskedKey[];
  readonly moves: readonly MadeMove[];
  /** Announcements refused moves got ("Every card on the table is beaten already."). */
  readonly refusals: readonly Heard[];
}

const endsOrAsks = (entry: Heard) =>
  promptIn(entry.text) !== null || english.gameEnd.test(entry.text);

/** Plays from the announcement heard at or after `since` (the game's start). */
export async function playShortGame(player: OrcaPlayer, since: number): Promise<ShortGame> {
  const asked: AskedKey[] = [];
  const moves: MadeMove[] = [];
  const refusals: Heard[] = [];
  let prompt = await player.heard(endsOrAsks, since, 20_000);
  if (prompt === null) throw new Error("no prompt was announced after the deal");
  // The deal and the first prompt are said before the player touches a key.
  await player.listen(500);
  if (!(await player.reachHand())) throw new Error("Tab never reached the hand");

  for (const key of questionKeys) {
    const fromHand = player.inHand(await player.focus());
    const press = await player.press(key);
    const orca = await player.orcaSaw(press);
    const answer = await player.heard((entry) => entry.source === "polite", press.heardFrom, 5_000);
    if (answer !== null) await player.spoken(answer.text, press.at);
    asked.push({ press, orca, answer, fromHand });
  }

  const covered = () =>
    moves.some((move) => move.kind === "attack") &&
    moves.some((move) => move.kind === "take" || move.kind === "done") &&
    moves.length >= 3;
  while (!covered() && moves.length < 12 && !english.gameEnd.test(prompt.text)) {
    if (!player.inHand(await player.focus()) && !(await player.reachHand())) {
      throw new Error("the focus left the hand and Tab never brought it back");
    }
    const move = await moveFor(player, prompt.text);
    const press = await player.press(move.key);
    const orca = await player.orcaSaw(press);
    const outcome = (entry: Heard) =>
      english.ownMove.test(entry.text) ||
      entry.source === "assertive" ||
      english.severalTargets.test(entry.text);
    let result = await player.heard(outcome, press.heardFrom, 10_000);
    if (result !== null && english.severalTargets.test(result.text)) {
      // The card beats more than one on the table: the question which opens takes the focus.
      await player.listen(250, 10_000);
      const target = (await player.dialogButtons()).find((name) => english.beatTarget.test(name));
      if (target === undefined || !(await player.reach(target))) {
        throw new Error("the question which card to beat offered no way to answer");
      }
      const chosen = await player.press("Return");
      result = await player.heard(outcome, chosen.heardFrom, 10_000);
    }
    if (result !== null && result.source === "assertive" && !english.ownMove.test(result.text)) {
      // The table moved on under the key: listen for what it asks now.
      refusals.push(result);
      if (refusals.length > 5) throw new Error("five moves were refused");
      prompt = (await player.heard(endsOrAsks, press.heardFrom, 3_000)) ?? prompt;
      continue;
    }
    const from = result === null ? press.heardFrom : player.me.heard.indexOf(result);
    const next = await player.heard(endsOrAsks, from, 20_000);
    // The player listens to the prompt to its end before the next key.
    if (next !== null) await player.spoken(next.text, press.at);
    moves.push({ kind: move.kind, press, orca, result, prompt: next });
    if (next === null) break;
    prompt = next;
  }
  return { asked, moves, refusals };
}

/** The key that answers a prompt; for a card, the focus is moved onto it first. */
async function moveFor(
  player: OrcaPlayer,
  prompt: string,
): Promise<{ kind: MoveKind; key: string }> {
  const cards = await player.hand();
  const plain = cards.find((name) => english.playablePlainCard.test(name));
  const any = cards.find((name) => english.playableCard.test(name));
  switch (promptIn(prompt)) {
    case "attack": {
      // Plain cards first: trumps are worth keeping.
      const card = plain ?? any;
      if (card !== undefined && (await player.reach(card)))
        return { kind: "attack", key: "Return" };
      throw new Error(`no card to attack with in ${cards.join(", ")}`);
    }
    case "throwIn":
      return { kind: "done", key: "d" };
    case "beat":
      if (any !== undefined && (await player.reach(any))) return { kind: "beat", key: "Return" };
      return { kind: "take", key: "k" };
    case "beatOrPassOn":
    case "cannotBeat":
      return { kind: "take", key: "k" };
    case null:
      throw new Error(`no prompt in ${JSON.stringify(prompt)}`);
  }
}
