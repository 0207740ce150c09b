// A player who knows only what the table screen says: the prompt heard at the end of each
// announcement, the cards' spoken labels and the buttons' names. No game state is read otherwise.
import type { Page } from "playwright-core";
import type { Heard, Listener } from "./driver";

type PromptKind = "attack" | "throwIn" | "beatOrPassOn" | "beat" | "cannotBeat";

/** What the player listens for and the names of what it presses, in the language it plays in. */
export interface Phrasebook {
  /** A hand card that may be played now: its label is the card's name, maybe marked a trump. */
  readonly playableCard: RegExp;
  readonly playablePlainCard: RegExp;
  /** The prompts the server ends an announcement with, by what they ask (checked in order). */
  readonly prompts: Readonly<Record<PromptKind, RegExp>>;
  readonly severalTargets: RegExp;
  /** The last line of a game: someone is the fool, or nobody is. */
  readonly gameEnd: RegExp;
  /** The line that tells the user's own move, anywhere in an announcement. */
  readonly ownMove: RegExp;
  /** The question which table card to beat, and its buttons. */
  readonly targetSheet: RegExp;
  readonly beatTarget: RegExp;
  readonly done: string;
  readonly take: string;
  readonly passOn: RegExp;
  /** What a card pressed says when the table has moved on and nothing is asked any more. */
  readonly notYourMove: RegExp;
}

export const english: Phrasebook = {
  playableCard: /^(?:\d+|jack|queen|king|ace) of (?:clubs|diamonds|hearts|spades)(?:, trump)?$/,
  playablePlainCard: /^(?:\d+|jack|queen|king|ace) of (?:clubs|diamonds|hearts|spades)$/,
  prompts: {
    attack: /Your turn to attack [^:]+: play any card\.$/,
    throwIn: /: throw in [^:]+, or press I'm done\.$/,
    beatOrPassOn: /Beat [^:]*, pass it on to [^:]+, or take the cards\.$/,
    beat: /Beat [^:]*take the cards\.$/,
    cannotBeat: /You cannot beat [^:]+: [^:]*take the cards\.$/,
  },
  severalTargets: /can beat several cards\. Choose which one\.$/,
  gameEnd: /(?:is|are) the fool\.|the game is a draw, and nobody is the fool\./,
  ownMove: /\bYou (?:attack|throw in|beat the|take|are done|pass the attack|show)\b/,
  targetSheet: /^Which card should the .+ beat\?$/,
  beatTarget: /^Beat: /,
  done: "I'm done",
  take: "Take the cards",
  passOn: /^Pass on with the /,
  notYourMove: /^Not your move now\. /,
};

const rank =
  "(?:двойка|тройка|четвёрка|пятёрка|шестёрка|семёрка|восьмёрка|девятка|десятка|валет|дама|король|туз)";
const suit = "(?:треф|бубён|червей|пик)";

// Russian words end where no Cyrillic letter follows: \b knows only Latin letters.
export const russian: Phrasebook = {
  playableCard: new RegExp(`^${rank} ${suit}(?:, козырь)?$`),
  playablePlainCard: new RegExp(`^${rank} ${suit}$`),
  prompts: {
    attack: /Ваш ход: атакуйте .+ любой картой\.$/,
    throwIn: /: подкиньте .+ — или нажмите «Бито»\.$/,
    beatOrPassOn: /Побейте .*, переведите на .+ или возьмите карты\.$/,
    beat: /Побейте .* или возьмите карты\.$/,
    cannotBeat: /Вам нечем побить .+: .*возьмите карты\.$/,
  },
  severalTargets: /эта карта бьёт несколько карт на столе\. Выберите, какую побить\.$/,
  gameEnd: /в дураках\.|ничья, дурака нет\./,
  ownMove:
    /(?<![а-яё])Вы (?:атакуете|подкидываете|бьёте|берёте карты|говорите «бито»|переводите|показываете)(?![а-яё])/,
  targetSheet: /^.+: какую карту побить\?$/,
  beatTarget: /^Побить: /,
  done: "Бито",
  take: "Взять карты",
  passOn: /^Перевести: /,
  notYourMove: /^Сейчас не ваш ход\. /,
};

/** The last line of a game in English, for the tests that listen for it themselves. */
export const gameEnd = english.gameEnd;

function promptIn(words: Phrasebook, text: string): PromptKind | null {
  for (const kind of Object.keys(words.prompts) as PromptKind[]) {
    if (words.prompts[kind].test(text)) return kind;
  }
  return null;
}

function sentenceAt(text: string, start: number): string {
  const end = text.indexOf(".", start);
  return end < 0 ? text.slice(start) : text.slice(start, end + 1);
}

/**
 * How `hearer` hears a move that `name` was told as `told`, where that can be said: the
 * defender of an attack hears "you" where the mover heard their name.
 */
export function asOthersHearIt(told: string, name: string, hearer: string): string | null {
  const attacked = /^You attack (.+?) with /.exec(told)?.[1];
  const whom = attacked === hearer ? "you" : attacked;
  const forms: [RegExp, string][] = [
    [/^You attack .+? with /, `${name} attacks ${whom ?? ""} with `],
    [/^You throw in /, `${name} throws in `],
    [/^You beat the /, `${name} beats the `],
    [/^You take the cards\.$/, `${name} takes the cards.`],
    [/^You are done\.$/, `${name} is done.`],
  ];
  for (const [form, others] of forms) if (form.test(told)) return told.replace(form, others);
  return null;
}

export interface MadeMove {
  /** When the control was pressed. */
  readonly at: number;
  /** The sentence that told the user the move, "You attack Bob with the 6 of spades." */
  readonly told: string;
}

export interface PlayedGame {
  readonly moves: number;
  /** The moves the server took, in order. */
  readonly made: readonly MadeMove[];
  /** The announcement that ended the game. */
  readonly ending: string;
  readonly refusals: readonly string[];
  readonly kinds: ReadonlySet<string>;
}

/** One way to make a move: a name the control to press may have, and what pressing it does. */
type Choice = readonly [name: string | RegExp, move: string];

/** The controls that answer a prompt, the preferred first. */
function choices(words: Phrasebook, kind: PromptKind): readonly Choice[] {
  const { playableCard, playablePlainCard } = words;
  switch (kind) {
    case "attack":
      // Plain cards first: trumps are worth keeping.
      return [
        [playablePlainCard, "attack"],
        [playableCard, "attack"],
      ];
    case "throwIn":
      return [
        [playablePlainCard, "throw in"],
        [words.done, "done"],
      ];
    case "beatOrPassOn":
      // Passing the attack on is what this rule set adds: take the chance.
      return [
        [words.passOn, "pass on"],
        [playableCard, "beat"],
      ];
    case "beat":
      return [[playableCard, "beat"]];
    case "cannotBeat":
      return [
        [words.passOn, "pass on"],
        [words.take, "take"],
      ];
  }
}

/** How the player reaches the controls: by pointer, or by keyboard alone. */
interface Hands {
  /**
   * Presses one of the controls named in `wanted`; the move made, or null when the screen no
   * longer offers any (a newer state is on its way).
   */
  press(wanted: readonly Choice[]): Promise<string | null>;
  /** Looks where the focus is after an action. */
  afterAction(): Promise<void>;
}

function pointer(page: Page): Hands {
  const click = async (name: string | RegExp): Promise<boolean> => {
    const control = page.getByRole("button", { name, exact: typeof name === "string" }).first();
    if ((await control.count()) === 0) return false;
    // The table may change under the finger: a control gone meanwhile was not offered after all.
    return control.click({ timeout: 2_000 }).then(
      () => true,
      () => false,
    );
  };
  return {
    async press(wanted) {
      for (const [name, move] of wanted) if (await click(name)) return move;
      return null;
    },
    afterAction: async () => undefined,
  };
}

// Runs inside the page: the key that brings the focus nearer a control of the wanted name: Tab
// or Shift+Tab between the page's stops, an arrow inside a toolbar that holds it; "none" when the
// page has no such control. Plain text, as the TypeScript loader's helpers are missing in the page.
const nextStep = `({ source, flags, exact }) => {
  const pattern = new RegExp(source, flags);
  const active = document.activeElement;
  const stops = "[tabindex='0'], a[href], input, textarea, [role='toolbar'] [tabindex='-1']";
  const found = [...document.querySelectorAll(stops)].filter((element) => {
    if (element.getClientRects().length === 0) return false;
    const said = (element.getAttribute("aria-label") ?? element.textContent ?? "").trim();
    return exact ? said === source : pattern.test(said);
  });
  if (found.length === 0) return "none";
  if (active === null || active === document.body) return "Tab";
  const after = (element) =>
    (active.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  const toolbar = active.closest("[role='toolbar']");
  const inside = toolbar === null ? undefined : found.find((element) => toolbar.contains(element));
  if (inside !== undefined) return after(inside) ? "ArrowRight" : "ArrowLeft";
  return found.some(after) ? "Tab" : "Shift+Tab";
}`;

// Runs inside the page: keeps each focus and each sentence added to the polite region, in order.
const orderRecorder = `(() => {
  window.kivoOrder = [];
  // Once per page: a second game on the same page starts the order afresh.
  if (window.kivoOrderWatched) return;
  window.kivoOrderWatched = true;
  document.addEventListener("focusin", () => window.kivoOrder.push({ kind: "focus" }));
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      mutation.addedNodes.forEach((node) =>
        window.kivoOrder.push({ kind: "said", text: (node.textContent || "").trim() }),
      );
    }
  }).observe(document.getElementById("kivo-announce-polite"), { childList: true });
})()`;

/** A sentence that starts by telling the user's own move. */
const ownMoveFirst = (text: string) => english.ownMove.exec(text)?.index === 0;

const named = (name: string | RegExp, said: string) =>
  typeof name === "string" ? said === name : name.test(said);

/** What the reader meets at the keyboard focus: its role and accessible name, from Chromium. */
export interface FocusedNode {
  readonly role: string;
  readonly name: string;
}

/**
 * A player with a keyboard only: Tab and Shift+Tab to a control, Enter or Space to press it,
 * Escape to leave a dialog. Counts the Tab presses each move needed and every time the focus
 * was found on the page itself after an action.
 */
export class Keyboard implements Hands {
  /** Key presses (Tab and arrows) before each move, in order. */
  readonly pressesPerMove: number[] = [];
  /** Where the focus was after each action, as the reader meets it. */
  readonly focusedAfter: FocusedNode[] = [];
  /** The actions after which the focus was on the page's body. */
  readonly onBody: string[] = [];
  private _presses = 0;
  private _lastAction = "the start";

  constructor(readonly page: Page) {}

  /** The focused element's accessible name; null when the focus is on the body. */
  async focusedName(): Promise<string | null> {
    return this.page.evaluate(() => {
      const active = document.activeElement;
      if (active === null || active === document.body) return null;
      return (active.getAttribute("aria-label") ?? active.textContent ?? "").trim();
    });
  }

  /**
   * Goes to a control named `name` as a player does: Tab and Shift+Tab between the page's stops,
   * the arrows inside a toolbar; false if the page has none.
   */
  async reach(name: string | RegExp): Promise<boolean> {
    // The reader lists what is on the page: the player knows whether it is there and which way.
    const wanted =
      typeof name === "string"
        ? { source: name, flags: "", exact: true }
        : { source: name.source, flags: name.flags, exact: false };
    for (let presses = 0; presses <= 80; presses += 1) {
      const said = await this.focusedName();
      if (said !== null && named(name, said)) return true;
      const step: unknown = await this.page.evaluate(`(${nextStep})(${JSON.stringify(wanted)})`);
      if (typeof step !== "string" || step === "none") return false;
      await this.page.evaluate("window.kivoOrder?.push({ kind: 'key' })");
      await this.page.keyboard.press(step);
      this._presses += 1;
    }
    return false;
  }

  /** Reaches the control named `name` and presses it with Enter (or Space). */
  async activate(name: string | RegExp, key: "Enter" | "Space" = "Enter"): Promise<boolean> {
    if (!(await this.reach(name))) return false;
    await this.page.evaluate(
      "window.kivoOrder?.push({ kind: 'pressed', inDialog: document.activeElement?.closest('[role=dialog]') != null })",
    );
    await this.page.keyboard.press(key === "Space" ? " " : "Enter");
    this._lastAction = `pressing ${String(name)}`;
    return true;
  }

  async press(wanted: readonly Choice[]): Promise<string | null> {
    this._presses = 0;
    // Whatever the focus is on already answers the prompt when it is one of the wanted controls.
    const said = await this.focusedName();
    const here = said === null ? undefined : wanted.find(([name]) => named(name, said));
    for (const [name, move] of here !== undefined ? [here, ...wanted] : wanted) {
      // Buttons take Space as well as Enter; cards are pressed with Enter.
      if (await this.activate(name, move === "done" || move === "take" ? "Space" : "Enter")) {
        this.pressesPerMove.push(this._presses);
        return move;
      }
    }
    return null;
  }

  async afterAction(): Promise<void> {
    const node = await this.focusedNode();
    if (node === null) this.onBody.push(this._lastAction);
    else this.focusedAfter.push(node);
  }

  /** The focused node in Chromium's accessibility tree; null when the focus is on the page. */
  async focusedNode(): Promise<FocusedNode | null> {
    const onBody = await this.page.evaluate(
      () => document.activeElement === null || document.activeElement === document.body,
    );
    if (onBody) return null;
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      const { result } = await cdp.send("Runtime.evaluate", {
        expression: "document.activeElement",
      });
      const { nodes } = await cdp.send("Accessibility.getPartialAXTree", {
        objectId: result.objectId,
        fetchRelatives: false,
      });
      const [focused] = nodes;
      return {
        role: String(focused?.role?.value ?? "none"),
        name: String(focused?.name?.value ?? ""),
      };
    } finally {
      await cdp.detach();
    }
  }

  /** From now on, the page notes in order each focus, each press and each polite sentence. */
  async recordOrder(): Promise<void> {
    await this.page.evaluate(orderRecorder);
  }

  /**
   * The user's own moves whose sentence came after the focus moved by itself since the press
   * that made them: the reader would speak the control first. A press in a dialog is left out:
   * closing it gives the focus back to the control that opened it; so is the game's last move,
   * after which the results' heading takes the focus that fell with the hand.
   */
  async focusMovedBeforeNews(): Promise<string[]> {
    const order: unknown = await this.page.evaluate("window.kivoOrder");
    if (!Array.isArray(order)) throw new Error("the page kept no order of events");
    const late: string[] = [];
    let movedSincePress = false;
    let asked = false;
    let inDialog = false;
    for (const event of order as { kind: string; text?: string; inDialog?: boolean }[]) {
      if (event.kind === "pressed") {
        movedSincePress = false;
        inDialog = event.inDialog === true;
      }
      if (event.kind === "key") asked = true;
      if (event.kind === "focus") {
        if (!asked) movedSincePress = true;
        asked = false;
      }
      const text = event.text ?? "";
      const last = english.gameEnd.test(text);
      if (event.kind === "said" && ownMoveFirst(text) && movedSincePress && !inDialog && !last)
        late.push(text);
    }
    return late;
  }

  /** The median and the worst of the key presses per move. */
  tally(): { median: number; worst: number; moves: number } {
    const sorted = [...this.pressesPerMove].sort((a, b) => a - b);
    const median = sorted.length === 0 ? 0 : (sorted[Math.floor((sorted.length - 1) / 2)] ?? 0);
    return { median, worst: sorted.at(-1) ?? 0, moves: sorted.length };
  }
}

export interface PlayOptions {
  /** Where in the announcement log the game's start was heard. */
  readonly since: number;
  /** Announcements the user asked for (the table or trump read out), not refusals. */
  readonly readings?: readonly Heard[];
  /** Runs while the question which table card to beat is open, before it is answered. */
  readonly whileAskedForTarget?: () => Promise<void>;
  /** Plays with the keyboard alone instead of the pointer. */
  readonly keyboard?: Keyboard;
  /** The language the table speaks; English unless given. */
  readonly words?: Phrasebook;
}

/** Part of a game, played up to a prompt that is left unanswered. */
export interface PlayedPart {
  readonly made: readonly MadeMove[];
  readonly refusals: readonly string[];
  /** Where the unanswered prompt was heard: the `since` from which to play on. */
  readonly stoppedAt: number;
}

/** Plays to the end of the game (see `play`). */
export async function playToTheEnd(me: Listener, options: PlayOptions): Promise<PlayedGame> {
  const played = await play(me, options, Infinity);
  if (!("ending" in played)) throw new Error("the player stopped before the end");
  return played;
}

/** Plays until `count` moves were made and the next prompt is heard, and leaves it unanswered. */
export async function playSomeMoves(
  me: Listener,
  count: number,
  options: PlayOptions,
): Promise<PlayedPart> {
  const played = await play(me, options, count);
  if ("ending" in played) throw new Error(`the game ended before ${count} moves were made`);
  return played;
}

/**
 * Plays from the announcement heard at or after `since`. Every move is chosen from the latest
 * prompt heard and made with the controls the screen names; after each move the player waits to
 * hear it (or its refusal) before listening for the next prompt.
 */
async function play(
  me: Listener,
  options: PlayOptions,
  moveCount: number,
): Promise<PlayedGame | PlayedPart> {
  const { page } = me;
  const words = options.words ?? english;
  const { ownMove } = words;
  const hands: Hands = options.keyboard ?? pointer(page);
  const readings = new Set(options.readings ?? []);
  // Every failure is said assertively; the alert box that shows it says nothing itself.
  // A card pressed after the table moved on sends nothing and says so, politely.
  const isRefusal = (entry: Heard) =>
    (entry.source === "assertive" && !readings.has(entry)) || words.notYourMove.test(entry.text);
  const ends = (entry: Heard) => words.gameEnd.test(entry.text);
  const asksTarget = (entry: Heard) => words.severalTargets.test(entry.text);
  const prompted = (entry: Heard) => promptIn(words, entry.text) !== null;
  const refusals: string[] = [];
  const kinds = new Set<string>();
  const made: MadeMove[] = [];
  let from = options.since;
  let lastPrompt: PromptKind | null = null;

  /** After a tap: from the announcement of the move, its refusal, or the target question. */
  const afterMove = async (before: number, at: number): Promise<number> => {
    const outcome = (entry: Heard) =>
      ownMove.test(entry.text) || isRefusal(entry) || asksTarget(entry) || ends(entry);
    const heard = await me.hear(outcome, { since: before, timeoutMs: 10_000 });
    if (isRefusal(heard)) {
      // The table may have moved on between the tap and its refusal, and the prompt that says
      // what to do now was heard in between: listen again from the tap.
      return before;
    }
    const told = ownMove.exec(heard.text);
    if (told) made.push({ at, told: sentenceAt(heard.text, told.index) });
    await hands.afterAction();
    return me.heard.indexOf(heard, before);
  };

  for (let steps = 0; ; steps += 1) {
    if (steps > 400) throw new Error("the game did not end after 400 moves");
    const wanted = (entry: Heard) =>
      isRefusal(entry) || ends(entry) || asksTarget(entry) || prompted(entry);
    const heard = await me.hear(wanted, { since: from, timeoutMs: 15_000 });
    // Later announcements may have come meanwhile: the screen shows the newest state.
    const newest = me.heard.slice(me.heard.indexOf(heard, from)).reverse();
    const ended = newest.find(ends);
    if (ended) return { moves: steps, made, ending: ended.text, refusals, kinds };
    const before = me.mark();
    const at = Date.now();
    if (newest.some(asksTarget)) {
      const sheet = page.getByRole("dialog", { name: words.targetSheet });
      await sheet.waitFor();
      await options.whileAskedForTarget?.();
      await hands.afterAction();
      if (options.keyboard !== undefined) {
        await options.keyboard.activate(words.beatTarget);
      } else {
        await sheet.getByRole("button", { name: words.beatTarget }).first().click();
      }
      kinds.add("chose a target");
      from = await afterMove(before, at);
      continue;
    }
    const refused = newest.filter(isRefusal);
    if (refused.length > 0) {
      // A move that crossed a bot's move is refused and the table read again: a changed table is
      // announced; if nothing comes, the last prompt heard still holds.
      refusals.push(...refused.map((entry) => entry.text));
      if (refusals.length > 20) throw new Error(`too many refusals: ${refusals.join(" | ")}`);
      const changed = await me.hear(wanted, { since: before, timeoutMs: 1_000 }).catch(() => null);
      if (changed) {
        from = before;
        continue;
      }
    }
    const latest = newest.map((entry) => promptIn(words, entry.text)).find((kind) => kind !== null);
    if (made.length >= moveCount && latest !== undefined && refused.length === 0) {
      return { made, refusals, stoppedAt: me.heard.indexOf(heard, from) };
    }
    lastPrompt = latest ?? lastPrompt;
    if (lastPrompt === null) throw new Error("a refusal before any prompt was heard");
    const move = await hands.press(choices(words, lastPrompt));
    if (move === null) {
      from = before;
      continue;
    }
    kinds.add(move);
    from = await afterMove(before, at);
  }
}
