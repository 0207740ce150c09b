// The practice dialog's own texts in English; every other catalogue has these keys with the same
// parameters.
export const english = {
  "practice.heading": "Practice against bots",
  "practice.intro":
    "Play against bots on this device alone: no server and no network are needed. Your choices are remembered for the next game.",
  "practice.bots": "Bots",
  "practice.botCount": "{count, plural, one {# bot} other {# bots}}",
  "practice.pace": "Bots' pace",
  "practice.paceOption":
    "{pace, select, slow {Slow: a move every 2 seconds} fast {Fast: a move in under half a second} other {Normal: a move every second}}",
  "practice.record": "Practice games won: {won}, lost: {lost}.",
  "practice.continue": "Continue the practice game",
  "practice.start": "Start practice",
  "practice.replace.question": "Start a new practice game?",
  "practice.replace.text": "The practice game you left counts as lost when a new one starts.",
  "practice.replace.no": "Keep the game I left",
  "practice.replace.yes": "Start a new game",
  "practice.failed": "Kivo! could not read or save the practice games on this device.",
};

/**
 * Taken from the object, so a text added above widens this union, and the Russian catalogue stops
 * compiling until it has the key too. Only keys are checked this way: the values are plain strings
 * to the compiler, so a parameter such as {count} misspelt in one language is not a type error.
 */
export type PracticeTextKey = keyof typeof english;
