/**
 * The game's sentences in English for a fast reader: the same facts as game.ts, in as few words
 * as they allow ("Ada: 8 of clubs."). Bots go by their first name, a trump by its rank alone
 * ("the trump queen": the suit is known), and a card after a colon without "the".
 */
import { rankOf } from "../../engine/cards";
import type {
  GameEvent,
  Played,
  PromptFacts,
  StandingFacts,
  StatusFacts,
  TableSummaryFacts,
  TrumpSummaryFacts,
  Who,
} from "../../engine/viewFacts";
import { capitalize } from "../capitalize";
import type { BriefGameSpeech } from "../speech";
import { cardName, joinAnd, joinOr, rankName, rankWithArticle } from "./cards";

/**
 * Only 1 takes the singular, so zero reads "0 cards".
 */
const cards = (n: number): string => (n === 1 ? "1 card" : `${n} cards`);

/** A player inside a sentence: "you", a bot without its "Bot". */
function whom(w: Who): string {
  // The reader is "you" even when a name is stored, so this test comes first. The null test must
  // precede the replacement, which needs a string.
  if (w.you) return "you";
  if (w.name === null) return "someone";
  // "Bot Ada" becomes "Ada" only for a real bot; a person who chose that name keeps it whole.
  return w.isBot ? w.name.replace(/^Bot /, "") : w.name;
}
/**
 * For the start of a sentence: "You", "Someone", "Ada". Inside a sentence `whom` is used, where
 * "you" stays small.
 */
const who = (w: Who): string => capitalize(whom(w));

/** "8 of clubs", "trump queen". */
const card = (p: Played): string =>
  p.trump ? `trump ${rankName(rankOf(p.card))}` : cardName(p.card);
const the = (p: Played): string => `the ${card(p)}`;

/**
 * `to` and `card` are read for an attack alone; for the other moves they may name nobody and no
 * real card.
 */
function timedOut(e: Extract<GameEvent, { kind: "timedOut" }>): string {
  switch (e.move) {
    case "take":
      return e.by.you ? "Time up: you take." : `Time up: ${whom(e.by)} takes.`;
    case "attack":
      return e.by.you
        ? `Time up: you attack ${whom(e.to)}, ${card(e.card)}.`
        : `Time up: ${whom(e.by)} attacks ${whom(e.to)}, ${card(e.card)}.`;
    case "done":
      return e.by.you ? "Time up: you are done." : `Time up: ${whom(e.by)} is done.`;
  }
}

function trumpLine(e: Extract<GameEvent, { kind: "trump" }>): string {
  const where = e.dealtTo ? `dealt to ${whom(e.dealtTo)}` : "under the stock";
  const o = e.opener;
  const first = o.you ? "You first" : `${who(o)} first`;
  // When nobody held a trump, the lowest card needs its suit: "No trumps held. Ada first: 6 of
  // clubs." Otherwise the suit is known from the start of the line: "Ada first: trump 6."
  const opener = e.byLowestCard
    ? `No trumps held. ${first}: ${cardName(e.lowest)}.`
    : `${first}: trump ${rankName(rankOf(e.lowest))}.`;
  return `Trumps: ${cardName(e.card)}, ${where}. ${opener}`;
}

/**
 * Three wordings: the reader's own cards by name, another player's by number alone, and another
 * player's draw that ends with the trump card.
 */
function drew(e: Extract<GameEvent, { kind: "drew" }>): string {
  const last = e.stockEmptied ? " Stock empty." : "";
  if (e.by.you) return `You draw ${joinAnd(e.cards.map(cardName))}.${last}`;
  if (e.trumpCard === null) return `${who(e.by)} draws ${cards(e.count)}.${last}`;
  // The trump card is the stock's last: that it is empty goes without saying.
  const trump = `the trump ${rankName(rankOf(e.trumpCard))}`;
  // The count includes the trump card, so one is taken off: a count of 3 reads "draws 2 cards and
  // the trump queen". With a count of 1 the trump card is all there was, and "0 cards" is never
  // said.
  return e.count === 1
    ? `${who(e.by)} draws ${trump}.`
    : `${who(e.by)} draws ${cards(e.count - 1)} and ${trump}.`;
}

/**
 * There is no default case: under strict null checks, a new kind of event without its sentence
 * here fails to compile, as the function must return a string.
 */
function event(e: GameEvent): string {
  switch (e.kind) {
    case "timedOut":
      return timedOut(e);
    case "deal":
      return `Dealt: ${e.count} each.`;
    case "trump":
      return trumpLine(e);
    case "attack":
      // The null case must go first, because the lines below read `e.to` as a player.
      if (e.to === null)
        return e.by.you ? `You attack: ${card(e.card)}.` : `${who(e.by)} attacks: ${card(e.card)}.`;
      if (e.by.you) return `You attack ${whom(e.to)}: ${card(e.card)}.`;
      // The reader is the one attacked most often: their name is the whole news.
      return e.to.you
        ? `${who(e.by)}: ${card(e.card)}.`
        : `${who(e.by)} attacks ${whom(e.to)}: ${card(e.card)}.`;
    case "throwIn":
      return e.by.you ? `You throw in ${the(e.card)}.` : `${who(e.by)} throws in ${the(e.card)}.`;
    case "defend":
      return e.by.you ? `You beat with ${the(e.card)}.` : `${who(e.by)} beats with ${the(e.card)}.`;
    case "took":
      return e.by.you ? "You take." : `${who(e.by)} takes.`;
    case "pickedUp":
      return e.by.you
        ? `You pick up ${cards(e.count)}.`
        : `${who(e.by)} picks up ${cards(e.count)}.`;
    case "beaten":
      return e.by.you
        ? `You beat off ${cards(e.count)}.`
        : `${who(e.by)} beats off ${cards(e.count)}.`;
    case "drew":
      return drew(e);
    case "done":
      return e.by.you ? "You are done." : `${who(e.by)} is done.`;
    case "passedOn":
      return e.by.you
        ? `You pass to ${whom(e.to)}: ${card(e.card)}.`
        : `${who(e.by)} passes to ${whom(e.to)}: ${card(e.card)}.`;
    case "passedOnShown": {
      // This event holds a bare card without a trump flag, so the word "trump" is put in here and
      // not by `card`.
      const shown = `trump ${rankName(rankOf(e.card))}`;
      return e.by.you
        ? `You show ${shown}, pass to ${whom(e.to)}.`
        : `${who(e.by)} shows ${shown}, passes to ${whom(e.to)}.`;
    }
    case "out":
      return e.who.you ? "You are out." : `${who(e.who)} is out.`;
    case "fool":
      return e.who.you ? "You are the fool." : `${who(e.who)} is the fool.`;
    case "gaveUp":
      return e.who.you ? "You give up: the fool." : `${who(e.who)} gives up: the fool.`;
    case "draw":
      return "Draw: nobody is the fool.";
    case "away":
      return e.who.you ? "You are away; a bot plays." : `${who(e.who)} is away; a bot plays.`;
    case "back":
      return e.who.you ? "You are back." : `${who(e.who)} is back.`;
    case "moreTime":
      return e.who.you ? "You take more time." : `${who(e.who)} takes more time.`;
  }
}

/**
 * A fragment without a capital or a full stop, since `status` puts it after "Bout 3: " and closes
 * the sentence itself.
 */
function boutStage(f: Extract<StatusFacts, { kind: "bout" }>): string {
  const d = f.defender;
  switch (f.stage) {
    case "taking":
      return d.you ? "you take" : `${whom(d)} takes`;
    case "beaten":
      return d.you ? "you beat all" : `${whom(d)} beat all`;
    case "attacking":
      return f.attacker.you ? `you attack ${whom(d)}` : `${whom(f.attacker)} attacks ${whom(d)}`;
  }
}

function status(f: StatusFacts): string {
  // A finished game returns from each case here, so the bout fields are read only while a bout is
  // under way. In a draw the loser is nobody and is not mentioned.
  if (f.kind === "over") {
    const l = f.loser;
    switch (f.ending) {
      case "draw":
        return "Game over: a draw.";
      case "gaveUp":
        return l.you
          ? "Game over: you gave up, the fool."
          : `Game over: ${whom(l)} gave up, the fool.`;
      case "fool":
        return l.you ? "Game over: you are the fool." : `Game over: ${whom(l)} is the fool.`;
    }
  }
  const stock = f.stock === 0 ? "No stock." : `Stock ${f.stock}.`;
  const out = f.readerOut ? " You are out." : "";
  // Put together, this gives "Bout 3: Ada attacks Cat. Stock 12. You are out." The last part
  // brings its own leading space, so leaving it out leaves no gap.
  return `Bout ${f.number}: ${boutStage(f)}. ${stock}${out}`;
}

/** "a 7 or an ace": the ranks without a comma, as the choice after them takes one. */
const ranks = (list: readonly number[]): string => {
  // No rank gives an empty string, one stands alone, and three read "a 7, a 9 or an ace".
  const named = list.map(rankWithArticle);
  return named.length <= 1
    ? named.join("")
    : `${named.slice(0, -1).join(", ")} or ${named[named.length - 1]}`;
};

/**
 * "take" is added last whatever else is possible, so the list of choices is never empty.
 */
function defendPrompt(f: Extract<PromptFacts, { kind: "defend" }>): string {
  const open = joinAnd(f.open.map(the));
  const choices: string[] = [];
  if (f.canBeat) choices.push(`beat ${open}`);
  if (f.passTo !== null) choices.push(`pass to ${whom(f.passTo)}`);
  choices.push("take");
  const text = joinOr(choices);
  // When a choice to beat exists, it already names the open cards and leads the sentence, hence
  // the capital. Otherwise the cards have to be named in front, or the defender would not hear
  // what is attacking them: "Cannot beat the 8 of clubs: ..."
  return f.canBeat ? `${capitalize(text)}.` : `Cannot beat ${open}: ${text}.`;
}

function prompt(f: PromptFacts): string {
  switch (f.kind) {
    case "open":
      return `Attack ${whom(f.defender)}: any card.`;
    case "defend":
      return defendPrompt(f);
    // Whom the cards go to is the status line's news; here the choice is.
    case "throwIn": {
      // The comma only parts a list of ranks from the last choice.
      const or = f.ranks.length > 1 ? ", or" : " or";
      return f.taking
        ? `${who(f.defender)} takes: throw in ${ranks(f.ranks)}${or} I'm done.`
        : `All beaten: throw in ${ranks(f.ranks)}${or} I'm done.`;
    }
  }
}

function tableSummary(f: TableSummaryFacts): string {
  switch (f.kind) {
    case "over":
      return "Table empty: game over.";
    case "empty":
      return f.attacker.you
        ? `Table empty: you attack ${whom(f.defender)}.`
        : `Table empty: ${whom(f.attacker)} attacks ${whom(f.defender)}.`;
    case "cards": {
      // A card not beaten is said without more: "beaten by" marks the others.
      const slots = f.slots.map((s) =>
        s.defense
          ? ` ${who(s.by)}: ${card(s.attack)}, beaten by ${card(s.defense)}.`
          : ` ${who(s.by)}: ${card(s.attack)}.`,
      );
      // Follows the cards, with its own leading space, and is empty unless the defender has
      // decided to take.
      const taking = !f.taking ? "" : f.defender.you ? " You take." : ` ${who(f.defender)} takes.`;
      // The slots start with a space and are joined without a separator: "Table 1 of 6. Ada: 8 of
      // clubs, beaten by 10 of clubs."
      return `Table ${f.slots.length} of ${f.limit}.${slots.join("")}${taking}`;
    }
  }
}

function trumpSummary(f: TrumpSummaryFacts): string {
  const where =
    f.where.kind === "dealt"
      ? `dealt to ${whom(f.where.to)}`
      : f.where.kind === "drawn"
        ? "drawn"
        : `stock ${f.where.count}`;
  // Null and 0 are kept apart: a watcher has no hand to speak of and hears nothing, while a player
  // without trumps hears "You hold none."
  const mine = f.held === null ? "" : f.held === 0 ? " You hold none." : ` You hold ${f.held}.`;
  return `Trumps: ${cardName(f.card)}, ${where}.${mine}`;
}

function standing(s: StandingFacts): string {
  // Players who went out together share a place, so two lines can start with the same number: "1.
  // Ada: out with Cat." and "1. Cat: out with Ada." A drawn game adds ", a draw" to those out in
  // its last bout.
  let how: string;
  if (s.kind === "out") {
    const together = s.together.length > 0 ? ` with ${joinAnd(s.together.map(whom))}` : "";
    how = `out${together}${s.drawn ? ", a draw" : ""}`;
  } else if (s.kind === "stillIn") how = "still in";
  else how = s.gaveUp ? "gave up, the fool" : "the fool";
  return `${s.place}. ${who(s.who)}: ${how}.`;
}

/**
 * The one export of this module; the sentence functions above are reached through it.
 */
export const GAME_EN_BRIEF: BriefGameSpeech = {
  event,
  status,
  prompt,
  tableSummary,
  trumpSummary,
  standing,
};
