// What a native reader stumbled on in the server's Russian, each as the facts that made it and
// the sentence a Russian player expects to hear from them.
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, it } from "node:test";
import { glossary } from "../../../src/app/i18n/glossary";
import type { Refusal, RefusalFacts } from "../../../game/engine/refusals";
import type { StatusFacts, Who } from "../../../game/engine/viewFacts";
import { said, type Said } from "../../texts/messages";
import { MESSAGES_RU } from "../../texts/messagesRu";
import { RU } from ".";

const you: Who = { name: "Аня", isBot: false, you: true };
/**
 * The two bots decline differently, a masculine and a feminine name: "Бота Бориса" but "Бота Ады"
 * in the genitive.
 */
const boris: Who = { name: "Bot Boris", isBot: true, you: false };
const ada: Who = { name: "Bot Ada", isBot: true, you: false };
/**
 * Marks every card as a trump, which Russian words as an adjective in place of the suit: "козырную
 * семёрку", not "семёрку пик".
 */
const trump = (card: string) => ({ card, trump: true });

/**
 * One set of facts serves every reason in this file. `limit` and `baseLimit` differ so that a
 * sentence using the wrong one shows: `boutFull` must say 5 and `passOnOverLimit` must say 6.
 */
const facts: RefusalFacts = {
  attacker: "Аня",
  defender: "Bot Boris",
  limit: 5,
  baseLimit: 6,
  card: "8C",
  attackAtTarget: null,
  passTarget: "",
};
const refusal = (reason: Refusal["reason"]): string => RU.refusal({ reason, facts });
/**
 * Catalogue messages go through `RU.sentence`, which renders them, while `refusal` above calls the
 * game's wording directly.
 */
const message = (sentence: Said): string => RU.sentence(sentence);

/**
 * The stock is 0 so that the status ends in "колода пуста"; only the defender varies, between a
 * bot and the reader.
 */
const beaten = (defender: Who): StatusFacts => ({
  kind: "bout",
  number: 2,
  stage: "beaten",
  attacker: you,
  defender,
  stock: 0,
  readerOut: false,
});

describe("the server's Russian, as a native reader expects it", () => {
  // The middle item is a function, so its sentence is made inside its own test and an exception
  // there fails that case alone. The wins 2, 21 and 5 cover the three plural forms: "победы",
  // "победа" and "побед".
  const cases: [string, () => string, string][] = [
    [
      "the leaderboard in Russian words",
      () => RU.leaderboardLine({ place: 1, name: "Иван", wins: 2 }),
      "1. Иван: 2 победы",
    ],
    ["one win", () => RU.leaderboardLine({ place: 3, name: "Оля", wins: 21 }), "3. Оля: 21 победа"],
    [
      "many wins",
      () => RU.leaderboardLine({ place: 2, name: "Bot Ada", wins: 5 }),
      "2. Бот Ада: 5 побед",
    ],
    [
      "a private chat line",
      () => RU.chatLine("Аня", "Иван", "привет"),
      "Аня лично игроку Иван: привет",
    ],
    [
      "a private line to a bot",
      () => RU.chatLine("Аня", "Bot Ada", "ход!"),
      "Аня лично Боту Аде: ход!",
    ],
    [
      "a raw refusal names the field in Russian",
      () => message(said("fieldMust", { field: "card", what: said("mustText") })),
      "Карта: нужен текст.",
    ],
    [
      "and the value it wants",
      () => message(said("fieldMust", { field: "isPrivate", what: said("mustFlag") })),
      "Закрытый стол: нужно логическое значение, да или нет.",
    ],
    [
      "the reasons of a report",
      () => message(said("fieldMust", { field: "reason", what: said("mustReason") })),
      "Причина: нужна причина: оскорбления, нечестная игра, спам или другое.",
    ],
    ["a period", () => message(said("period")), "Выберите период: за всё время или за месяц."],
    [
      "«против» a person",
      () => RU.match({ kind: "playing", first: "Аня", second: "Иван", drawn: false }),
      "Аня против игрока Иван: идёт игра.",
    ],
    [
      "«против» a bot",
      () => RU.match({ kind: "playing", first: "Оля", second: "Bot Ada", drawn: false }),
      "Оля против Бота Ады: идёт игра.",
    ],
    [
      "a name stays in the nominative",
      () => message(said("writeAfterName", { name: "Иван" })),
      "Напишите сообщение после имени «Иван».",
    ],
    [
      "one tense for an all-beaten bout (a bot)",
      () => RU.status(beaten(boris)),
      "Заход 2: у Бота Бориса всё побито; колода пуста.",
    ],
    [
      "one tense for an all-beaten bout (you)",
      () => RU.status(beaten(you)),
      "Заход 2: у вас всё побито; колода пуста.",
    ],
    [
      "ranks on the table",
      () => refusal("rankNotOnTable"),
      "Подкидывать можно только карты того же достоинства, что и карты на столе.",
    ],
    [
      "passing on with another rank",
      () => refusal("passOnWithOtherRank"),
      "Переводите картой того же достоинства, что и карты на столе.",
    ],
    [
      "the bout's limit: no digit read in a wrong case",
      () => refusal("boutFull"),
      "Больше атаковать нельзя: в этом заходе может быть не больше 5 атакующих карт.",
    ],
    [
      "the limit of one card",
      () => RU.refusal({ reason: "boutFull", facts: { ...facts, limit: 1 } }),
      "Больше атаковать нельзя: в этом заходе может быть не больше 1 атакующей карты.",
    ],
    [
      "passing on over the limit",
      () => refusal("passOnOverLimit"),
      "В заходе может быть не больше 6 атакующих карт, поэтому ещё одной картой перевести нельзя.",
    ],
    [
      "trumps as words",
      () => RU.event({ kind: "defend", by: ada, card: trump("QS"), beaten: trump("7S") }),
      "Бот Ада бьёт козырную семёрку козырной дамой.",
    ],
    [
      "a trump face card is beaten like a person",
      () => RU.event({ kind: "defend", by: you, card: trump("AS"), beaten: trump("KS") }),
      "Вы бьёте козырного короля козырным тузом.",
    ],
    [
      "«бито» when all is beaten",
      () => RU.event({ kind: "done", by: ada }),
      "Бот Ада говорит «бито».",
    ],
    [
      "the prompt names the button «Бито»",
      () => RU.prompt({ kind: "throwIn", defender: boris, taking: false, ranks: [8] }),
      "У Бота Бориса всё побито: подкиньте восьмёрку — или нажмите «Бито».",
    ],
    ["saying it twice", () => refusal("doneAlready"), "Вы уже сказали «бито»."],
    [
      "a bout is a «заход»",
      () => refusal("shownAlready"),
      "Этот козырь уже показывали в этом заходе.",
    ],
    ["the trump suit in lower case", () => RU.suit("S"), "пики"],
    [
      "one dash between words, in a page's title too",
      () => RU.pages.titled("Правила"),
      "Правила — Kivo!",
    ],
    [
      "the «Бот» names",
      () => message(said("nameBot")),
      "Имена, начинающиеся с «Бот» или «Bot», оставлены для ботов.",
    ],
    ["a deleted account", () => RU.person("Former player"), "Бывший игрок"],
    [
      "a deleted account in a case",
      () => RU.match({ kind: "won", winner: "Аня", loser: "Former player" }),
      "Аня обыгрывает Бывшего игрока.",
    ],
    [
      "and on the leaderboard",
      () => RU.leaderboardLine({ place: 4, name: "Former player", wins: 3 }),
      "4. Бывший игрок: 3 победы",
    ],
  ];
  for (const [fault, sentence, expected] of cases)
    it(fault, () => assert.equal(sentence(), expected));

  // Both refusals are about something being full, but the Russian word is kept for seats. The
  // bout's limit must be said without it, or a player could take it for a table that nobody can
  // join.
  it("says «Стол заполнен» only of a table with no free seat", () => {
    assert.equal(message(said("tableFull")), "Стол заполнен.");
    assert.doesNotMatch(refusal("boutFull"), /заполнен/);
  });

  it("writes the rules as a Russian author would: «заход», «бито», no word-for-word phrases", () => {
    // The page's text is broken over several lines, so runs of whitespace are joined first;
    // otherwise a phrase split by a line break would slip past the patterns below.
    const rules = RU.pages.rules.replace(/\s+/g, " ");
    for (const phrase of [/раунд/i, /«пас»/i, /спрашивают стол/, /новости игры/, / – /])
      assert.doesNotMatch(rules, phrase);
    assert.match(rules, /<h2>Заход<\/h2>/);
    // Russian pages name a deleted account "Бывший игрок", so the English stored form must not
    // show through in the text about deletion.
    assert.doesNotMatch(RU.accountPages.deleteIntro, /Former player/);
  });
});

// Every reason once: a new one does not compile until it is listed.
const REASONS: Record<Refusal["reason"], null> = {
  gameOver: null,
  notPlaying: null,
  outOfGame: null,
  cardNotHeld: null,
  defenderAttacks: null,
  notAttackersTurn: null,
  beatCardsFirst: null,
  saidDone: null,
  boutFull: null,
  rankNotOnTable: null,
  onlyDefenderBeats: null,
  takingCannotBeat: null,
  allBeatenAlready: null,
  beatsNothingOnTable: null,
  noSuchPlace: null,
  placeBeatenAlready: null,
  doesNotBeatThere: null,
  onlyDefenderTakes: null,
  takingAlready: null,
  nothingToTake: null,
  defenderCannotBeDone: null,
  doneAlready: null,
  nothingToThrowIn: null,
  noPassingInThrowIn: null,
  onlyDefenderPassesOn: null,
  takingCannotPassOn: null,
  noAttackToPassOn: null,
  passOnAfterBeating: null,
  passOnWithOtherRank: null,
  nobodyToPassTo: null,
  showOnlyTrump: null,
  shownAlready: null,
  passOnOverLimit: null,
  targetHoldsTooFew: null,
};

/**
 * `Object.keys` returns plain strings. The filter drops nothing, since each key is the object's
 * own, and serves only to narrow the type without a cast.
 */
const reasons = Object.keys(REASONS).filter((r): r is Refusal["reason"] =>
  Object.hasOwn(REASONS, r),
);

describe("the server's Russian and the app's glossary", () => {
  // Each text is paired with its key, so that a failure names the message to change. Catalogue
  // entries are searched as stored, before their parameters are filled in, while refusals are
  // searched as finished sentences made from the shared `facts`. These are built while the suite
  // is being declared, so an exception here stops the whole group and not one test.
  const texts: [string, string][] = [
    ...Object.entries(MESSAGES_RU),
    ...reasons.map((reason): [string, string] => [reason, RU.refusal({ reason, facts })]),
    ["rules", RU.pages.rules.replace(/\s+/g, " ")],
    ["deleteIntro", RU.accountPages.deleteIntro],
  ];
  // A term with no words to avoid would have nothing to check, so it gets no test.
  for (const term of glossary.filter((t) => t.avoid.length > 0))
    it(`says ${term.term} for the ${term.thing}`, () => {
      // The same pattern objects are tried on every text, so none may carry a `g` or `y` flag:
      // `test` would then keep `lastIndex` from one text to the next and could miss a match.
      const found = texts.filter(([, text]) => term.avoid.some((word) => word.test(text)));
      assert.deepEqual(found, []);
    });
});

// The fields of the routes' bodies and queries, as the schemas declare them (the test routes
// answer tests, not players).
function requestFields(): Set<string> {
  // The path starts from this module's own folder and leads to server/http, so the test does not
  // depend on the directory it is run from.
  const dir = join(import.meta.dirname, "../../http");
  const fields = new Set<string>();
  // The lookbehind is anchored to the start of the name, so it leaves out exactly testRoutes.ts; a
  // name that merely ends in those letters, such as latestRoutes.ts, would still be read.
  for (const file of readdirSync(dir).filter((f) => /(?<!^test)Routes\.ts$/.test(f))) {
    const source = readFileSync(join(dir, file), "utf8");
    // Works on the source text, not on the loaded schemas: it captures what stands between the
    // braces up to the first closing one, then takes each word before a colon. From `body({ card:
    // text, to: text })` it would get `card` and `to`. The set merges a field that several routes
    // share.
    for (const declared of source.matchAll(/(?:body|query)\(\{([^}]*)\}\)/g))
      for (const field of (declared[1] ?? "").matchAll(/(\w+):/g)) fields.add(field[1] ?? "");
  }
  return fields;
}

describe("a refused field in Russian", () => {
  it("is named in Russian for every field a request has", () => {
    const fields = requestFields();
    // If the patterns above stopped matching, the loop below would run over an empty set and pass.
    // Two fields known to exist guard against that, and the message lists what was found.
    assert.ok(fields.has("maxPlayers") && fields.has("password_confirmation"), [...fields].join());
    for (const field of fields) {
      const sentence = message(said("fieldMust", { field, what: said("mustText") }));
      // A single Latin letter means that the request's own name for the field, or other
      // untranslated text, reached the player. For `card` the sentence is "Карта: нужен текст."; a
      // new request field fails here until it has a Russian name.
      assert.doesNotMatch(sentence, /[a-z]/i, sentence);
    }
  });
});
