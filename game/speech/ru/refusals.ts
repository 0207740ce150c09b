/** Why the rules refuse a move, in Russian. */
import type { Refusal } from "../../engine/refusals";
import { capitalize } from "../capitalize";
import { cardNameRu, countedRu, playedCardRu } from "./cards";
import { personRu } from "./people";

// After «не больше» the genitive, which a digit keeps when read: «не больше 5 атакующих карт».
const attackCards = (n: number): string =>
  countedRu(n, "атакующей карты", "атакующих карт", "атакующих карт");

export function refusalRu({ reason, facts }: Refusal): string {
  const attacker = personRu(facts.attacker);
  const defender = personRu(facts.defender);
  const card = facts.card === "" ? "" : cardNameRu(facts.card);
  switch (reason) {
    case "gameOver":
      return "Игра окончена.";
    case "notPlaying":
      return "Вы не участвуете в этой игре.";
    case "outOfGame":
      return "Вы вышли из игры: у вас не осталось карт.";
    case "cardNotHeld":
      return "У вас нет такой карты.";
    case "defenderAttacks":
      return "Вы отбиваетесь: побейте карты или возьмите их.";
    case "notAttackersTurn":
      return `Сейчас атакует ${attacker}.`;
    case "beatCardsFirst":
      return `Подождите, пока ${defender} побьёт карты на столе.`;
    case "saidDone":
      return "Вы уже сказали «бито». Подкинуть снова можно, когда будет побита ещё одна карта.";
    case "boutFull":
      return `Больше атаковать нельзя: в этом заходе может быть не больше ${attackCards(facts.limit)}.`;
    case "rankNotOnTable":
      return "Подкидывать можно только карты того же достоинства, что и карты на столе.";
    case "onlyDefenderBeats":
      return "Бьёт только тот, кто отбивается.";
    case "takingCannotBeat":
      return "Вы берёте карты, поэтому бить их уже нельзя.";
    case "allBeatenAlready":
      return "Все карты на столе уже побиты.";
    case "beatsNothingOnTable":
      return `${capitalize(card)} не бьёт ни одной карты на столе: бейте старшей картой той же масти или козырем.`;
    case "noSuchPlace":
      return "На этом месте стола нет атакующей карты.";
    case "placeBeatenAlready":
      return "Эта карта уже побита.";
    case "doesNotBeatThere":
      return `${capitalize(card)} не бьёт ${facts.attackAtTarget === null ? "эту карту" : playedCardRu(facts.attackAtTarget, "acc")}.`;
    case "onlyDefenderTakes":
      return "Взять карты может только тот, кто отбивается.";
    case "takingAlready":
      return "Вы уже берёте карты.";
    case "nothingToTake":
      return "Все карты побиты: брать нечего.";
    case "defenderCannotBeDone":
      return "Сказать «бито» может только атакующий.";
    case "doneAlready":
      return "Вы уже сказали «бито».";
    case "nothingToThrowIn":
      return "Вам сейчас нечего подкинуть, так что говорить «бито» не нужно.";
    case "noPassingInThrowIn":
      return "В подкидном дураке переводить нельзя.";
    case "onlyDefenderPassesOn":
      return "Переводить может только тот, кто отбивается.";
    case "takingCannotPassOn":
      return "Вы берёте карты, поэтому перевести уже нельзя.";
    case "noAttackToPassOn":
      return "Переводить пока нечего: атаки ещё нет.";
    case "passOnAfterBeating":
      return "Перевести можно только до того, как побита первая карта.";
    case "passOnWithOtherRank":
      return "Переводите картой того же достоинства, что и карты на столе.";
    case "nobodyToPassTo":
      return "Перевести не на кого.";
    case "showOnlyTrump":
      return "Чтобы перевести показом, покажите козырь.";
    case "shownAlready":
      return "Этот козырь уже показывали в этом заходе.";
    case "passOnOverLimit":
      return `В заходе может быть не больше ${attackCards(facts.baseLimit)}, поэтому ещё одной картой перевести нельзя.`;
    case "targetHoldsTooFew":
      return `${personRu(facts.passTarget)} не сможет побить столько карт, поэтому перевести нельзя.`;
  }
}
