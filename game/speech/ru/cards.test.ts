import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { cardCode, type Suit } from "../../engine/cards";
import { cardGender, cardNameRu, cardsRu, countedRu, playedCardRu, tableCardNameRu } from "./cards";

describe("Russian card names", () => {
  // rank: nominative, accusative, genitive, instrumental
  const ranks: [number, string, string, string, string][] = [
    [2, "двойка", "двойку", "двойки", "двойкой"],
    [3, "тройка", "тройку", "тройки", "тройкой"],
    [4, "четвёрка", "четвёрку", "четвёрки", "четвёркой"],
    [5, "пятёрка", "пятёрку", "пятёрки", "пятёркой"],
    [6, "шестёрка", "шестёрку", "шестёрки", "шестёркой"],
    [7, "семёрка", "семёрку", "семёрки", "семёркой"],
    [8, "восьмёрка", "восьмёрку", "восьмёрки", "восьмёркой"],
    [9, "девятка", "девятку", "девятки", "девяткой"],
    [10, "десятка", "десятку", "десятки", "десяткой"],
    [11, "валет", "валета", "валета", "валетом"],
    [12, "дама", "даму", "дамы", "дамой"],
    [13, "король", "короля", "короля", "королём"],
    [14, "туз", "туза", "туза", "тузом"],
  ];
  const suits: [Suit, string][] = [
    ["C", "треф"],
    ["D", "бубён"],
    ["H", "червей"],
    ["S", "пик"],
  ];

  it("names every rank of every suit in each case", () => {
    for (const [rank, nom, acc, gen, ins] of ranks) {
      for (const [suit, ofSuit] of suits) {
        const card = cardCode(rank, suit);
        assert.equal(cardNameRu(card), `${nom} ${ofSuit}`);
        assert.equal(cardNameRu(card, "nom"), `${nom} ${ofSuit}`);
        assert.equal(cardNameRu(card, "acc"), `${acc} ${ofSuit}`);
        assert.equal(cardNameRu(card, "gen"), `${gen} ${ofSuit}`);
        assert.equal(cardNameRu(card, "ins"), `${ins} ${ofSuit}`);
      }
    }
  });

  it("knows the gender of each rank: туз бит, дама бита", () => {
    assert.deepEqual(
      ranks.map(([rank]) => cardGender(cardCode(rank, "S"))),
      ["f", "f", "f", "f", "f", "f", "f", "f", "f", "m", "f", "m", "m"],
    );
  });

  it("marks a trump on the table and in a sentence, and only a trump", () => {
    assert.equal(tableCardNameRu({ card: "10H", trump: true }), "десятка червей, козырь");
    assert.equal(tableCardNameRu({ card: "10H", trump: false }), "десятка червей");
    assert.equal(playedCardRu({ card: "QC", trump: true }, "ins"), "козырной дамой");
    assert.equal(playedCardRu({ card: "AD", trump: false }, "acc"), "туза бубён");
  });

  it("counts with the noun form the number needs", () => {
    const expected: [number, string][] = [
      [0, "0 карт"],
      [1, "1 карта"],
      [2, "2 карты"],
      [5, "5 карт"],
      [11, "11 карт"],
      [21, "21 карта"],
      [22, "22 карты"],
      [25, "25 карт"],
    ];
    for (const [n, text] of expected) assert.equal(cardsRu(n), text);
    assert.equal(countedRu(21, "козырь", "козыря", "козырей"), "21 козырь");
    assert.equal(countedRu(12, "козырь", "козыря", "козырей"), "12 козырей");
  });
});
