/*
 * Holds the core's user-facing sentences in English and Russian and looks them up by key. The
 * English catalogue sets the keys, the Russian one is typed against them, and both feed a single
 * translator built when the module loads. Callers go through coreText, which takes no values to
 * fill in, so every sentence here has to be complete as written.
 */
import { createTranslator, type Language } from "./translator";

// The core's own sentences that reach the user: the API client's failures, what is wrong with
// a server address, and what a practice table refuses. Texts the server sends are shown as they come.
export const coreEnglish = {
  "api.unreachable": "Cannot reach the Kivo! server. Check your internet connection and try again.",
  "api.tooLarge": "The Kivo! server sent an answer too large to read. Please try again later.",
  "api.loggedOut": "You are logged out. Please log in again.",
  "api.noTable": "This table does not exist any more.",
  "api.tooMany": "Too many requests. Please wait a moment and try again.",
  "api.serverProblem": "The Kivo! server had a problem. Please try again.",
  "api.wentWrong": "Something went wrong. Please try again.",
  "address.empty": "Enter the server address, for example kivo.example.org.",
  "address.notAnAddress":
    "This is not a server address. Enter a host name such as kivo.example.org, or an https:// address.",
  "address.needsHttps":
    "The server needs https: plain http works only for a server on this device. Enter the server's https address.",
  "practice.notPossible": "This is not possible in a practice game.",
  "practice.running": "The practice game is still going on.",
} as const;

/**
 * Derived from the English object, so a sentence added there widens this union, and the Russian
 * catalogue no longer compiles until it has the same key.
 */
export type CoreTextKey = keyof typeof coreEnglish;

export const coreRussian: Readonly<Record<CoreTextKey, string>> = {
  "api.unreachable":
    "Нет связи с сервером Kivo! Проверьте подключение к интернету и попробуйте ещё раз.",
  "api.tooLarge": "Сервер Kivo! прислал слишком большой ответ. Попробуйте ещё раз позже.",
  "api.loggedOut": "Вы вышли из системы. Пожалуйста, войдите снова.",
  "api.noTable": "Этого стола больше нет.",
  "api.tooMany": "Слишком много запросов. Подождите немного и попробуйте ещё раз.",
  "api.serverProblem": "На сервере Kivo! произошла ошибка. Попробуйте ещё раз.",
  "api.wentWrong": "Что-то пошло не так. Попробуйте ещё раз.",
  "address.empty": "Введите адрес сервера, например kivo.example.org.",
  "address.notAnAddress":
    "Это не адрес сервера. Введите имя хоста, например kivo.example.org, или адрес https://.",
  "address.needsHttps":
    "Серверу нужен https: обычный http работает только для сервера на этом устройстве. Введите адрес сервера с https.",
  "practice.notPossible": "В тренировочной игре этого сделать нельзя.",
  "practice.running": "Тренировочная игра ещё идёт.",
};

/**
 * Shared by all calls, because the translator remembers what it has prepared for each language and
 * key; one built per call would start with nothing remembered.
 */
const translate = createTranslator<CoreTextKey>({ en: coreEnglish, ru: coreRussian });

/** One of the core's sentences in `language`. */
export function coreText(language: Language, key: CoreTextKey): string {
  // None of the messages holds a brace or a doubled apostrophe, so each comes back as stored,
  // without parsing.
  return translate(language, key);
}
