/** Why the rules refuse a move, in English. */
import type { Refusal } from "../../engine/refusals";
import { cardName, playedCard } from "./cards";

/**
 * Switching on reason also narrows facts, although both are destructured in the parameter, so each
 * case can read just the facts that belong to its reason. There is no default: with strict null
 * checks on, a reason added to Refusal without a sentence here fails to compile.
 */
export function refusalEn({ reason, facts }: Refusal): string {
  switch (reason) {
    case "gameOver":
      return "The game is over.";
    case "notPlaying":
      return "You are not playing in this game.";
    case "outOfGame":
      return "You are out of the game: you have no cards left.";
    case "cardNotHeld":
      return "You do not have that card.";
    case "defenderAttacks":
      return "You are the defender: beat the cards, or take them.";
    case "notAttackersTurn":
      // The player is put in as plain text, without the "you" and "Someone" handling that game.ts
      // gives a Who.
      return `It is ${facts.attacker}'s turn to attack.`;
    case "beatCardsFirst":
      return `Wait until ${facts.defender} has beaten the cards on the table.`;
    case "saidDone":
      return "You said you are done. You can throw in again once another card is beaten.";
    case "boutFull":
      return `The table is full: this bout allows at most ${facts.limit} attacking cards.`;
    case "rankNotOnTable":
      return "You can only throw in cards of a rank that is already on the table.";
    case "onlyDefenderBeats":
      return "Only the defender beats cards.";
    case "takingCannotBeat":
      return "You are taking the cards, so you cannot beat them any more.";
    case "allBeatenAlready":
      return "Every card on the table is beaten already.";
    case "beatsNothingOnTable":
      // The card is named without a trump mark, as cardName knows only rank and suit.
      return `The ${cardName(facts.card)} cannot beat any card on the table: beat with a higher card of the same suit, or with a trump.`;
    case "noSuchPlace":
      return "There is no attacking card at that place on the table.";
    case "placeBeatenAlready":
      return "That card is already beaten.";
    case "doesNotBeatThere":
      // attackAtTarget may be null, and the sentence then says "that card". Otherwise the
      // attacking card is marked if it is a trump, which can explain the refusal: "The ace of
      // clubs cannot beat the 10 of hearts, a trump."
      return `The ${cardName(facts.card)} cannot beat ${facts.attackAtTarget === null ? "that card" : playedCard(facts.attackAtTarget)}.`;
    case "onlyDefenderTakes":
      return "Only the defender can take the cards.";
    case "takingAlready":
      return "You are already taking the cards.";
    case "nothingToTake":
      return "Every card is beaten: there is nothing to take.";
    case "defenderCannotBeDone":
      return "Only an attacker can say that they are done.";
    case "doneAlready":
      return "You have already said that you are done.";
    case "nothingToThrowIn":
      return "There is nothing for you to throw in now, so you need not say that you are done.";
    // From here down the reasons concern passing the attack on, by playing a card or by showing a
    // trump.
    case "noPassingInThrowIn":
      return "In throw-in fool the attack cannot be passed on.";
    case "onlyDefenderPassesOn":
      return "Only the defender can pass the attack on.";
    case "takingCannotPassOn":
      return "You are taking the cards, so you cannot pass the attack on.";
    case "noAttackToPassOn":
      return "There is no attack to pass on yet.";
    case "passOnAfterBeating":
      return "The attack can only be passed on before any card is beaten.";
    case "passOnWithOtherRank":
      return "Pass the attack on with a card of the same rank as the cards on the table.";
    case "nobodyToPassTo":
      return "There is nobody to pass the attack on to.";
    case "showOnlyTrump":
      return "Only a trump can be shown to pass the attack on.";
    case "shownAlready":
      return "That trump has already been shown in this bout.";
    case "passOnOverLimit":
      // Reads baseLimit, a different fact from the limit that boutFull reports, so the two numbers
      // should not be swapped.
      return `A bout holds at most ${facts.baseLimit} attacking cards, so the attack cannot be passed on with another card.`;
    case "targetHoldsTooFew":
      // The player named is the one who would have become the defender, not the reader.
      return `${facts.passTarget} could not beat that many cards, so the attack cannot be passed on.`;
  }
}
