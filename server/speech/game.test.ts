// The game's sentences from facts alone, in both languages: the reader, a person and a bot, a
// trump marked, the cases Russian needs after each verb.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { Refusal } from "../../game/engine/refusals";
import type { GameEvent, PromptFacts, StatusFacts, Who } from "../../game/engine/viewFacts";
import { EN } from "./en";
import { RU } from "./ru";

/**
 * No expected sentence here contains the name Ann: `you: true` makes both languages address the
 * reader, as in "You attack" and "Вы атакуете".
 */
const you: Who = { name: "Ann", isBot: false, you: true };
/**
 * A person's name keeps its Latin spelling in Russian and is not declined. Where the sentence
 * needs another case, the word "игрок" before the name carries it, as in "на игрока Bob"; in the
 * nominative the name stands alone.
 */
const bob: Who = { name: "Bob", isBot: false, you: false };
/**
 * A bot's name, unlike a person's, is translated and declined: "Bot Ada" becomes "Бот Ада" as the
 * subject and "Бота Аду" as the object.
 */
const ada: Who = { name: "Bot Ada", isBot: true, you: false };
/**
 * The trump mark is passed by hand and not worked out from the suit, so a case in which spades are
 * trumps has to mark each spade itself, as the defend case does for both of its cards.
 */
const card = (code: string, trump = false) => ({ card: code, trump });

describe("the game's sentences", () => {
  it("word each event for the reader and for others", () => {
    // Each row is one event, its English sentence and its Russian one. In the draw that ends with
    // the trump card, `count` includes that card: 2 drawn less the open 9 of spades leaves "1 from
    // the stock". Bob's `cards` list is empty there, so the sentence can give only the number,
    // while the reader's own draw names its cards.
    const cases: [GameEvent, string, string][] = [
      [
        { kind: "attack", by: bob, to: you, card: card("8C") },
        "Bob attacks you with the 8 of clubs.",
        "Bob атакует вас восьмёркой треф.",
      ],
      [
        { kind: "attack", by: you, to: ada, card: card("QS", true) },
        "You attack Bot Ada with the queen of spades, a trump.",
        "Вы атакуете Бота Аду козырной дамой.",
      ],
      [
        { kind: "throwIn", by: ada, card: card("7H") },
        "Bot Ada throws in the 7 of hearts.",
        "Бот Ада подкидывает семёрку червей.",
      ],
      [
        { kind: "defend", by: you, card: card("9S", true), beaten: card("7S", true) },
        "You beat the 7 of spades, a trump, with the 9 of spades, a trump.",
        "Вы бьёте козырную семёрку козырной девяткой.",
      ],
      [
        { kind: "defend", by: bob, card: card("KH"), beaten: card("10H") },
        "Bob beats the 10 of hearts with the king of hearts.",
        "Bob бьёт десятку червей королём червей.",
      ],
      [
        {
          kind: "drew",
          by: you,
          cards: ["6D", "AC"],
          count: 2,
          trumpCard: null,
          stockEmptied: true,
        },
        "You draw the 6 of diamonds and the ace of clubs. The stock is empty now.",
        "Вы берёте из колоды шестёрку бубён и туза треф. Колода кончилась.",
      ],
      [
        { kind: "drew", by: bob, cards: [], count: 2, trumpCard: "9S", stockEmptied: false },
        "Bob draws 2 cards: 1 from the stock and the last card, the 9 of spades, the trump card.",
        "Bob берёт 2 карты: 1 из колоды и последнюю — открытый козырь, девятку пик.",
      ],
      [
        { kind: "timedOut", move: "take", by: bob, to: you, card: card("") },
        "Time is up for Bob: Bob takes the cards.",
        "У игрока Bob вышло время: Bob берёт карты.",
      ],
      [
        { kind: "passedOnShown", by: you, to: bob, card: "7S" },
        "You show the 7 of spades, a trump, and pass the attack on to Bob.",
        "Вы показываете козырь, семёрку пик, и переводите на игрока Bob.",
      ],
      [
        { kind: "away", who: ada },
        "Bot Ada is away; a bot plays for Bot Ada.",
        "Бот Ада отсутствует; за Бота Аду играет бот.",
      ],
    ];
    // The first mismatch throws and ends the test, so the rows after it stay unchecked until it is
    // mended.
    for (const [event, english, russian] of cases) {
      assert.equal(EN.event(event), english);
      assert.equal(RU.event(event), russian);
    }
  });

  it("word prompts with every choice, statuses and refusals", () => {
    // Each optional choice in the facts must appear in the sentence: with `passTo` set, the
    // defender is offered three choices. Ranks arrive as numbers, and 14 is worded as an ace.
    const prompts: [PromptFacts, string, string][] = [
      [
        { kind: "defend", open: [card("7C")], canBeat: true, passTo: bob },
        "Beat the 7 of clubs, pass it on to Bob, or take the cards.",
        "Побейте семёрку треф, переведите на игрока Bob или возьмите карты.",
      ],
      [
        { kind: "throwIn", defender: ada, taking: true, ranks: [7, 14] },
        "Bot Ada takes the cards: throw in a 7 or an ace, or press I'm done.",
        "Бот Ада берёт карты: подкиньте семёрку или туза — или нажмите «Бито».",
      ],
    ];
    for (const [facts, english, russian] of prompts) {
      assert.equal(EN.prompt(facts), english);
      assert.equal(RU.prompt(facts), russian);
    }
    // The reader is the defender, so the wording is "you have beaten" and "у вас". A stock of 1
    // checks the singular in both languages: "1 card is left" and "1 карта".
    const status: StatusFacts = {
      kind: "bout",
      number: 3,
      stage: "beaten",
      attacker: bob,
      defender: you,
      stock: 1,
      readerOut: false,
    };
    assert.equal(
      EN.status(status),
      "Bout 3: you have beaten all the cards; 1 card is left in the stock.",
    );
    assert.equal(RU.status(status), "Заход 3: у вас всё побито; в колоде 1 карта.");
    // The facts have one shape whatever the reason, so fields that this sentence does not use,
    // such as the card and the names, are filled in too; only the limit of 5 shows in the result.
    const full: Refusal = {
      reason: "boutFull",
      facts: {
        attacker: "Ann",
        defender: "Bob",
        limit: 5,
        baseLimit: 5,
        card: "8C",
        attackAtTarget: null,
        passTarget: "",
      },
    };
    assert.equal(
      EN.sentence({ refusal: full }),
      "The table is full: this bout allows at most 5 attacking cards.",
    );
    // This goes through `sentence`, not `refusal`, so it also covers the branch that tells a
    // refused move from a catalogue message by its `refusal` key.
    assert.equal(
      RU.sentence({ refusal: full }),
      "Больше атаковать нельзя: в этом заходе может быть не больше 5 атакующих карт.",
    );
  });
});
