/*
 * Holds the Russian practice texts under the English catalogue's keys, from which it imports only
 * the type.
 */
import type { PracticeTextKey } from "./english";

/**
 * The Record type turns a missing or unknown key into a compile error. Russian needs more plural
 * branches than English: 1 takes one, 2 to 4 take few, 5 takes many, and other is left for
 * fractions. In the pace text, other is the branch that "normal" falls into.
 */
export const russian: Record<PracticeTextKey, string> = {
  "practice.heading": "Тренировка с ботами",
  "practice.intro":
    "Игра с ботами прямо на этом устройстве: не нужны ни сервер, ни сеть. Выбранные настройки сохранятся для следующей игры.",
  "practice.bots": "Боты",
  "practice.botCount": "{count, plural, one {# бот} few {# бота} many {# ботов} other {# бота}}",
  "practice.pace": "Скорость ботов",
  "practice.paceOption":
    "{pace, select, slow {Медленно: ход раз в 2 секунды} fast {Быстро: ход меньше чем за полсекунды} other {Обычно: ход раз в секунду}}",
  "practice.record": "Тренировочных игр выиграно: {won}, проиграно: {lost}.",
  "practice.continue": "Продолжить тренировочную игру",
  "practice.start": "Начать тренировку",
  "practice.replace.question": "Начать новую тренировочную игру?",
  "practice.replace.text":
    "Если начать новую игру, оставленная тренировочная игра будет засчитана как проигранная.",
  "practice.replace.no": "Оставить прежнюю игру",
  "practice.replace.yes": "Начать новую игру",
  "practice.failed":
    "Kivo! не удалось прочитать или сохранить тренировочные игры на этом устройстве.",
};
