/**
 * Players as a Russian reader hears them: bots by their Russian names, declined ("Бота Аду"), and
 * a deleted account as «Бывший игрок»; the stored name stays the English one, and a person's own
 * name is never changed.
 */
import { FORMER_PLAYER } from "../../players";
import type { BotName } from "../../bots/names";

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
const BOTS_RU: Record<BotName, Record<PersonCase, string>> = {
  "Bot Ada": forms("Ада", "Аду", "Ады", "Аде", "Адой"),
  "Bot Boris": forms("Борис", "Бориса", "Бориса", "Борису", "Борисом"),
  "Bot Clara": forms("Клара", "Клару", "Клары", "Кларе", "Кларой"),
  "Bot Dmitri": forms("Дмитрий", "Дмитрия", "Дмитрия", "Дмитрию", "Дмитрием"),
  "Bot Elsa": forms("Эльза", "Эльзу", "Эльзы", "Эльзе", "Эльзой"),
  "Bot Felix": forms("Феликс", "Феликса", "Феликса", "Феликсу", "Феликсом"),
};

const isBotName = (name: string): name is BotName => Object.hasOwn(BOTS_RU, name);

// A person's own name is not declined: outside the nominative it follows «игрок» in the case.
const PLAYER = { nom: "", acc: "игрока", gen: "игрока", dat: "игроку", ins: "игроком" };

/** A player's name in a case: "Бота Аду", "игроку Аня". */
const FORMER = forms(
  "Бывший игрок",
  "Бывшего игрока",
  "Бывшего игрока",
  "Бывшему игроку",
  "Бывшим игроком",
);

export function personRu(name: string, grammaticalCase: PersonCase = "nom"): string {
  if (name === FORMER_PLAYER) return FORMER[grammaticalCase];
  if (isBotName(name)) return `${BOT[grammaticalCase]} ${BOTS_RU[name][grammaticalCase]}`;
  return grammaticalCase === "nom" ? name : `${PLAYER[grammaticalCase]} ${name}`;
}

/** A bot's own name without «Бот», in a case ("Аду"), for the brief style; null for a person. */
export function botFirstNameRu(name: string, grammaticalCase: PersonCase): string | null {
  return isBotName(name) ? BOTS_RU[name][grammaticalCase] : null;
}
