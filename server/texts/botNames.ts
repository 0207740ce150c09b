/**
 * Bots are called as the reader calls them ("Bot Ada", «Бот Ада»); the stored name stays the
 * English one, and a person's own name is never changed.
 */
import type { Language } from "./language";

export type PersonCase = "nom" | "acc" | "gen" | "dat" | "ins";

const BOT = { nom: "Бот", acc: "Бота", gen: "Бота", dat: "Боту", ins: "Ботом" };
const forms = (nom: string, acc: string, gen: string, dat: string, ins: string) => ({
  nom,
  acc,
  gen,
  dat,
  ins,
});

/** The bots of this server by their stored name, as a Russian reader hears them. */
const BOTS_RU: Record<string, Record<PersonCase, string>> = {
  "Bot Ada": forms("Ада", "Аду", "Ады", "Аде", "Адой"),
  "Bot Boris": forms("Борис", "Бориса", "Бориса", "Борису", "Борисом"),
  "Bot Clara": forms("Клара", "Клару", "Клары", "Кларе", "Кларой"),
  "Bot Dmitri": forms("Дмитрий", "Дмитрия", "Дмитрия", "Дмитрию", "Дмитрием"),
  "Bot Elsa": forms("Эльза", "Эльзу", "Эльзы", "Эльзе", "Эльзой"),
  "Bot Felix": forms("Феликс", "Феликса", "Феликса", "Феликсу", "Феликсом"),
};

/** The bots' stored names, in the order a host adds them. */
export const BOT_NAMES: readonly string[] = Object.keys(BOTS_RU);

// A person's own name is not declined: outside the nominative it follows «игрок» in the case.
const PLAYER = { nom: "", acc: "игрока", gen: "игрока", dat: "игроку", ins: "игроком" };

/** A player's name in a case: "Бота Аду", "игроку Аня". */
export function personRu(name: string, grammaticalCase: PersonCase = "nom"): string {
  const bot = BOTS_RU[name];
  if (bot) return `${BOT[grammaticalCase]} ${bot[grammaticalCase]}`;
  return grammaticalCase === "nom" ? name : `${PLAYER[grammaticalCase]} ${name}`;
}

/** A bot's name in `language`; a person's own name is never changed. */
export const botName = (name: string, language: Language): string =>
  language === "ru" ? personRu(name) : name;
