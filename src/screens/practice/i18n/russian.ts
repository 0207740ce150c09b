import type { PracticeTextKey } from "./english";

export const russian: Record<PracticeTextKey, string> = {
  "practice.heading": "Тренировка с ботами",
  "practice.intro":
    "Игра с ботами на одном этом устройстве: не нужны ни сервер, ни сеть. Ваш выбор запоминается до следующей игры.",
  "practice.bots": "Боты",
  "practice.botCount": "{count, plural, one {# бот} few {# бота} many {# ботов} other {# бота}}",
  "practice.pace": "Скорость ботов",
  "practice.paceOption":
    "{pace, select, slow {Медленно: ход раз в 2 секунды} fast {Быстро: ход меньше чем за полсекунды} other {Обычно: ход раз в секунду}}",
  "practice.record": "Тренировочных игр выиграно: {won}, проиграно: {lost}.",
  "practice.continue": "Продолжить тренировочную игру",
  "practice.start": "Начать тренировку",
  "practice.failed":
    "Kivo! не удалось прочитать или сохранить тренировочные игры на этом устройстве.",
};
