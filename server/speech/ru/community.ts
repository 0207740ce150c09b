/** Tournaments, the leaderboard, chat lines and issue reports, in Russian. */
import type { RoundName } from "../../community/tournamentView";
import type { CommunitySpeech } from "../speech";
import { cardsRu, countedRu } from "../../../game/speech/ru/cards";
import { personRu } from "../../../game/speech/ru/people";

/**
 * Titles are counted back from the last round: round 4 of 4 leaves 0 and is the final, round 2 of
 * 4 leaves 2 and is a quarter-final, round 1 of 4 leaves 3 and is "Тур 1". The third-place match
 * returns before the subtraction.
 */
function roundTitle(name: RoundName): string {
  if (name.kind === "third") return "Матч за третье место";
  const left = name.rounds - name.round;
  if (left === 0) return "Финал";
  if (left === 1) return "Полуфинал";
  if (left === 2) return "Четвертьфинал";
  return `Тур ${name.round}`;
}

/** Where a player went out: "в полуфинале", "в туре 2". */
function roundWhere(round: number, rounds: number): string {
  // These steps must match those of `roundTitle`, or a player would go out in a round that is
  // titled otherwise elsewhere.
  const left = rounds - round;
  if (left === 0) return "в финале";
  if (left === 1) return "в полуфинале";
  if (left === 2) return "в четвертьфинале";
  return `в туре ${round}`;
}

/** «Аня против игрока Иван», «Оля против Бота Ады»: «против» takes the genitive. */
const versus = (first: string, second: string): string =>
  `${personRu(first)} против ${personRu(second, "gen")}`;

/**
 * The three forms go with 1, 2 and 5; the last digits decide, so 21 takes the first form again.
 */
const playersRu = (n: number): string => countedRu(n, "игрок", "игрока", "игроков");

const STATUS = {
  registering: "Идёт запись",
  running: "Идёт игра",
  finished: "Завершён",
} as const;

const ISSUE_STATUS = { open: "Открыто", in_progress: "В работе", resolved: "Решено" } as const;

/**
 * The fixed UTC zone keeps a date the same whatever zone the server runs in: 23:30 UTC on March 5
 * stays March 5.
 */
const dates = new Intl.DateTimeFormat("ru-RU", { dateStyle: "long", timeZone: "UTC" });

export const COMMUNITY_RU: CommunitySpeech = {
  tournamentLine: (t) => {
    const players = playersRu(t.playerCount);
    if (t.status === "registering")
      return `${t.name}: идёт запись, ${players}, ${cardsRu(t.deckSize)} в колоде, организатор — ${personRu(t.organizer)}.`;
    if (t.status === "running") {
      // The title lands in mid-sentence, so "Финал" has to become "идёт финал".
      const round = roundTitle({ kind: "round", round: t.round, rounds: t.rounds }).toLowerCase();
      return `${t.name}: идёт ${round}, ${players}, организатор — ${personRu(t.organizer)}.`;
    }
    // Any status other than the two above is worded as finished, and a null winner is a normal
    // outcome here.
    return t.winner === null
      ? `${t.name}: победителя нет, ${players}.`
      : `${t.name}: победитель — ${personRu(t.winner)}, ${players}.`;
  },
  tournamentStatus: (status) => STATUS[status],
  roundTitle,
  match: (m) => {
    // There is no default, so a new kind of match fails to compile until it is worded. Each verb
    // sets its own case: dative for an awarded win, accusative for the beaten player.
    switch (m.kind) {
      case "bye":
        return `${personRu(m.first)} проходит в следующий тур без игры.`;
      case "playing":
        return m.drawn
          ? `${versus(m.first, m.second)}: ничья, партия переигрывается за тем же столом.`
          : `${versus(m.first, m.second)}: идёт игра.`;
      case "awarded":
        return `${versus(m.first, m.second)}: победа присуждена ${personRu(m.winner, "dat")}.`;
      case "won":
        return `${personRu(m.winner)} обыгрывает ${personRu(m.loser, "acc")}.`;
    }
  },
  tournamentPlaces: (places) =>
    places.flatMap((p) => {
      if (p.kind === "out") {
        const where = roundWhere(p.round, p.rounds);
        // Names are worded before they are sorted, so "Bot Ada" is placed as "Бот Ада", under Б.
        // The sort works on the array that `map` made and leaves the facts untouched.
        return p.names
          .map((name) => personRu(name))
          .sort((a, b) => a.localeCompare(b, "ru"))
          .map((name) => `${p.place}. ${name}: выход из турнира ${where}.`);
      }
      const match = p.match === "final" ? "в финале" : "в матче за третье место";
      return [`${p.place}. ${personRu(p.name)}: ${p.won ? "победа" : "поражение"} ${match}.`];
    }),
  leaderboardLine: ({ place, name, wins }) =>
    `${place}. ${personRu(name)}: ${countedRu(wins, "победа", "победы", "побед")}`,
  chatLine: (author, recipient, text) =>
    recipient === null
      ? `${personRu(author)}: ${text}`
      : `${personRu(author)} лично ${personRu(recipient, "dat")}: ${text}`,
  issueStatus: (status) => ISSUE_STATUS[status],
  // `format` throws a RangeError on an invalid date, so unreadable input gives an empty text
  // instead.
  date: (iso) => {
    const date = new Date(iso);
    return Number.isNaN(date.getTime()) ? "" : dates.format(date);
  },
};
