/** A sentence that starts with a name or a card starts with a capital: "Бот Ада", "Beat". */
export const capitalize = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);
