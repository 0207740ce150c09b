/** Tournaments, the leaderboard, chat lines and issue reports, in Russian. */
import type { RoundName } from "../../community/tournamentView";
import type { CommunitySpeech } from "../speech";
import { cardsRu, countedRu } from "./cards";
import { personRu } from "./people";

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
  const left = rounds - round;
  if (left === 0) return "в финале";
  if (left === 1) return "в полуфинале";
  if (left === 2) return "в четвертьфинале";
  return `в туре ${round}`;
}

const playersRu = (n: number): string => countedRu(n, "игрок", "игрока", "игроков");

const STATUS = {
  registering: "Идёт запись",
  running: "Идёт игра",
  finished: "Завершён",
} as const;

const ISSUE_STATUS = { open: "Открыто", in_progress: "В работе", resolved: "Решено" } as const;

const dates = new Intl.DateTimeFormat("ru-RU", { dateStyle: "long", timeZone: "UTC" });

export const COMMUNITY_RU: CommunitySpeech = {
  tournamentLine: (t) => {
    const players = playersRu(t.playerCount);
    if (t.status === "registering")
      return `${t.name}: идёт запись, ${players}, ${cardsRu(t.deckSize)} в колоде, организатор — ${t.organizer}.`;
    if (t.status === "running") {
      const round = roundTitle({ kind: "round", round: t.round, rounds: t.rounds }).toLowerCase();
      return `${t.name}: идёт ${round}, ${players}, организатор — ${t.organizer}.`;
    }
    return t.winner === null
      ? `${t.name}: победителя нет, ${players}.`
      : `${t.name}: победитель — ${t.winner}, ${players}.`;
  },
  tournamentStatus: (status) => STATUS[status],
  roundTitle,
  match: (m) => {
    switch (m.kind) {
      case "bye":
        return `${m.first} проходит в следующий тур без игры.`;
      case "playing":
        return m.drawn
          ? `${m.first} против ${m.second}: ничья, партия переигрывается за тем же столом.`
          : `${m.first} против ${m.second}: идёт игра.`;
      case "awarded":
        return `${m.first} против ${m.second}: победа присуждена ${personRu(m.winner, "dat")}.`;
      case "won":
        return `${m.winner} обыгрывает ${personRu(m.loser, "acc")}.`;
    }
  },
  tournamentPlaces: (places) =>
    places.flatMap((p) => {
      if (p.kind === "out") {
        const where = roundWhere(p.round, p.rounds);
        return [...p.names]
          .sort((a, b) => a.localeCompare(b, "ru"))
          .map((name) => `${p.place}. ${name}: выход из турнира ${where}.`);
      }
      const match = p.match === "final" ? "в финале" : "в матче за третье место";
      return [`${p.place}. ${p.name}: ${p.won ? "победа" : "поражение"} ${match}.`];
    }),
  // Still the English words: the Russian line comes with the review of the Russian texts.
  leaderboardLine: ({ place, name, wins }) =>
    wins === 1 ? `${place}. ${name}: 1 game won` : `${place}. ${name}: ${wins} games won`,
  // The private mark is still English, as above.
  chatLine: (author, recipient, text) =>
    recipient === null ? `${author}: ${text}` : `${author} to ${recipient} (private): ${text}`,
  issueStatus: (status) => ISSUE_STATUS[status],
  date: (iso) => {
    const date = new Date(iso);
    return Number.isNaN(date.getTime()) ? "" : dates.format(date);
  },
};
