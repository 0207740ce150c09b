/*
 * Holds the Russian wording in two ways. The first two tests format a message through `textIn`
 * (the app's texts) or `tableText` (the game table's) with sample values and compare the finished
 * sentence in both languages. The others do no formatting: they search the raw strings of the
 * catalogues for words the glossary rules out, and for a case ending that clashes with a bot's
 * name. The language is an argument of each call, so the tests share no changing state and can run
 * in any order.
 */
import { coreRussian } from "../../core/i18n/coreTexts";
import { russian as tableRussian } from "../../screens/game/i18n/russian";
import { textIn as tableText } from "../../screens/game/i18n/texts";
import { glossary } from "./glossary";
import { russian } from "./russian";
import { textIn } from "./texts";

// The Russian a native speaker stumbled on, each with its English kept as it was.
describe("the app's mended Russian", () => {
  // A row is the key, the values, the English sentence and the Russian one; the title prints the
  // first two, so a failing row names itself. A key comes twice where its message branches: for
  // "menu.larger", percent 0 takes the branch written for 0 and gives "Larger text: off", while
  // 100 falls to `other` and gives "Larger text: 100% larger". `as const` keeps the keys as
  // literal types instead of widening them to string.
  it.each([
    ["menu.issues", {}, "Issues: report a problem", "Сообщить о проблеме"],
    ["menu.larger", { percent: 0 }, "Larger text: off", "Размер текста: обычный"],
    ["menu.larger", { percent: 100 }, "Larger text: 100% larger", "Размер текста: +100%"],
    ["menu.spoken.larger", { percent: 50 }, "Text 50% larger.", "Размер текста: +50%."],
    ["menu.textSize", { percent: 100 }, "100% larger", "+100%"],
    ["lobby.new.players", {}, "Maximum number of players", "Мест за столом"],
    ["tournaments.running", {}, "Being played", "Идёт игра"],
    ["tournaments.finished", {}, "Finished", "Завершены"],
    [
      "tournament.statusRound",
      { status: "Идёт игра", round: 2 },
      "Идёт игра – round 2",
      "Идёт игра — тур 2",
    ],
    ["widget.cardRank", { rank: "K" }, "K", "К"],
    ["widget.cardRank", { rank: "Q" }, "Q", "Д"],
    ["widget.cardRank", { rank: "J" }, "J", "В"],
    ["widget.cardRank", { rank: "A" }, "A", "Т"],
    ["widget.cardRank", { rank: "10" }, "10", "10"],
  ] as const)("%s with %j", (key, values, inEnglish, inRussian) => {
    // The English is checked beside the Russian, so a change of key or parameters made for one
    // language cannot quietly alter the other. Values are inserted as they come: the status "Идёт
    // игра" with round 2 fills "{status} – round {round}" and stays Russian inside the English
    // sentence.
    expect(textIn("en", key, values)).toBe(inEnglish);
    // `toBe` compares character by character, which matters where the difference is hard to see:
    // the king's expected "К" is a Cyrillic letter although the rank passed in is a Latin "K", and
    // the tournament line expects an em dash in Russian where the English has an en dash.
    expect(textIn("ru", key, values)).toBe(inRussian);
  });

  // A bot's name as it reaches the messages, with the word «Бот» already in it. The expected
  // Russian puts it first, before a colon, so the name stands in its basic form and needs no case
  // ending, whoever played the card.
  const bot = "Бот Борис";
  it.each([
    [
      "game.slot.open",
      { attack: "семёрка пик", by: bot },
      "семёрка пик (played by Бот Борис), not beaten.",
      "Бот Борис: семёрка пик, карта не побита.",
    ],
    [
      "game.slot.beaten",
      { attack: "семёрка пик", by: bot, defense: "дама пик" },
      "семёрка пик (played by Бот Борис), beaten by дама пик.",
      "Бот Борис: семёрка пик, карта побита: дама пик.",
    ],
    [
      "game.passTo",
      { name: "Бот Ада" },
      "Pass it on to Бот Ада",
      "Перевести можно на следующего игрока — Бот Ада",
    ],
    [
      "keys.trumps",
      { suit: "пики", card: "девятка пик" },
      "Trumps: пики (девятка пик).",
      "Козыри: пики (девятка пик).",
    ],
    [
      "game.trumpsValue",
      { suit: "червы", card: "туз червей" },
      "червы (туз червей)",
      "червы (туз червей)",
    ],
    [
      "keys.trumps",
      { suit: "Spades", card: "9 of spades" },
      "Trumps: Spades (9 of spades).",
      "Козыри: Spades (9 of spades).",
    ],
    ["game.deck", { deckSize: 36 }, "Deck: 36 cards", "Колода из 36 карт"],
    ["game.waiting.deck", { deckSize: 52 }, "Deck: 52 cards.", "Колода из 52 карт."],
    [
      "game.seatLine",
      { name: "Аня", host: "true", you: "true" },
      "•  Аня (host) – you",
      "•  Аня (хозяин стола) — это вы",
    ],
  ] as const)("%s with %j", (key, values, inEnglish, inRussian) => {
    // Suit and card names are values too, and the catalogue does not translate them: the caller
    // has to pass them in the language of the sentence. That is why the Russian card names appear
    // unchanged in the English expectations here, and "Spades" in a Russian one.
    expect(tableText("en", key, values)).toBe(inEnglish);
    // Yes-or-no values such as `host` and `you` are passed as the string "true", not as a boolean.
    // The two rows for "keys.trumps" differ in their values alone, which shows that the sentence
    // around them does not depend on the language of the card.
    expect(tableText("ru", key, values)).toBe(inRussian);
  });

  // The three catalogues as one list of [key, text] pairs. They are spread into an array and not
  // merged into one object, so a key that two catalogues share keeps both of its texts. The texts
  // are the unformatted message source, so a search reaches every branch of a plural or select,
  // not just the one that some sample values would choose.
  const texts = [
    ...Object.entries(russian),
    ...Object.entries(tableRussian),
    ...Object.entries(coreRussian),
  ];
  // One test for each glossary entry that has words to avoid. Entries with an empty list, such as
  // "game (deal to fool)", are left out because their test could not fail. Two entries may forbid
  // the same word: «раунд» is avoided for both "bout" and "tournament round", so a single stray
  // use of it fails two tests.
  it.each(glossary.filter((term) => term.avoid.length > 0))(
    "call the $thing «$term» and nothing else",
    ({ avoid }) => {
      // The patterns match anywhere in a text, inside longer words as well, unless they guard
      // their edges: the one for «пас» has a lookbehind and a lookahead for Cyrillic letters, so
      // «запас» does not count. They must stay without the g flag, since `test` on a global
      // pattern remembers its last position and would start the next text partway through.
      const strays = texts.filter(([, text]) => avoid.some((word) => word.test(text)));
      // Comparing the list with an empty one, instead of checking its length, makes a failure
      // print the key and the text of each stray.
      expect(strays).toEqual([]);
    },
  );

  it("never put a player's name after «игрока» where the player may be a bot", () => {
    // A bot is «Бот Ада»: «игрока Бот Ада» reads as broken Russian; the name comes alone.
    // Only people join the voice chat.
    const mayBeBots = ["by", "name"];
    // Builds one pattern for each parameter name, matching «игрока» or «игроку», a single space
    // and then the placeholder; the doubled backslashes leave the braces escaped, so they are read
    // as plain characters. "игрока {name}" is caught, while "игрока — {name}" is not, because the
    // dash separates the name from the noun. A parameter that can hold a bot's name under another
    // name has to be added to `mayBeBots`, or its texts go unchecked. Only the table's catalogue
    // is searched.
    const strays = Object.entries(tableRussian).filter(
      ([key, text]) =>
        !key.startsWith("voice.") &&
        mayBeBots.some((name) => new RegExp(`игрок[ау] \\{${name}\\}`).test(text)),
    );
    expect(strays).toEqual([]);
  });
});
