// One Russian word for each thing, in the app's texts and in the server's, so that a player
// never wonders whether two words mean two things. The app's Russian catalogues are held to it
// by test (russian.test.ts), the server's Russian sentences and rules page too
// (server/speech/ru/faults.test.ts); a new text takes its words from here.

export interface Term {
  /** The thing, in English as the code names it. */
  readonly thing: string;
  /** The Russian word for it. */
  readonly term: string;
  /** Words a Russian text must not use for it. */
  readonly avoid: readonly RegExp[];
}

export const glossary: readonly Term[] = [
  { thing: "table", term: "стол", avoid: [/игровой стол/i] },
  {
    thing: "seat",
    term: "место («мест за столом»)",
    avoid: [/слот/i, /наибольшее число игроков/i],
  },
  { thing: "host", term: "хозяин стола", avoid: [/владелец стола/i, /создатель стола/i] },
  { thing: "bout", term: "заход", avoid: [/раунд/i] },
  // «Бито» is also what an attacker says, and the button says, when there is nothing more to add.
  {
    thing: "discard pile, all beaten, and I'm done",
    term: "бито",
    avoid: [/сброс/i, /(?<![а-яё])пас(?![а-яё])/i],
  },
  { thing: "deck (its size)", term: "колода («колода из 36 карт»)", avoid: [/колода: \d/i] },
  { thing: "stock", term: "«в колоде» (what is left of the deck)", avoid: [/прикуп/i] },
  { thing: "trump suit, trump card", term: "козыри, козырь", avoid: [/козырная масть/i] },
  { thing: "attacker, defender", term: "атакующий, отбивающийся", avoid: [/защитник/i] },
  { thing: "throw in, pass on", term: "подкинуть, перевести", avoid: [/передать атаку/i] },
  { thing: "tournament round", term: "тур", avoid: [/раунд/i] },
  { thing: "game (deal to fool)", term: "партия; игра for the game as such", avoid: [] },
  { thing: "bot", term: "бот", avoid: [/компьютерный соперник/i] },
  // A deleted account's name is stored in English; the server says it in the reader's language.
  { thing: "former player", term: "Бывший игрок", avoid: [/former player/i] },
  { thing: "text size", term: "размер текста («Размер текста: +100%»)", avoid: [/крупный текст/i] },
  // Between words the em dash with spaces; the en dash only joins numbers (2–6), unspaced.
  { thing: "dash", term: "« — »", avoid: [/ – /, / - /] },
];
