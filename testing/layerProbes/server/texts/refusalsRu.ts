/**
 * One refusal text in Russian, imported by server/engine/texts.ts.
 */
export const refusalsRu = { notYourTurn: "Сейчас не ваш ход." };
