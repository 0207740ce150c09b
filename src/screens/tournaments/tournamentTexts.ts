import { t } from "../../app/i18n/texts";
import type { TournamentDetails } from "../../core/models";

export const calledOff = () => t("tournament.calledOff");

export const noSuchMatch = () => t("tournament.noSuchMatch");

export const registeredText = () => t("tournament.registered");

export const managerNote = () => t("tournament.managerNote");

// Without the opponent's name the sentence still reads whole; a flag chooses, as any name may be
// a select's own word.
export function matchReadyTitle(opponent: string | null): string {
  return t("tournament.matchReady", {
    opponent: opponent ?? "",
    named: opponent === null ? "no" : "yes",
  });
}

export function matchReadySpoken(opponent: string | null): string {
  return t("tournament.matchReadySpoken", { title: matchReadyTitle(opponent) });
}

export function wonTheTournament(winner: string): string {
  return t("tournament.won", { winner });
}

/** The status line: the status, and the round while it is being played. */
export function statusLine({ status, statusLabel, round }: TournamentDetails): string {
  return status === "running"
    ? t("tournament.statusRound", { status: statusLabel, round })
    : statusLabel;
}

export function organizedBy({ organizer, deckSize }: TournamentDetails): string {
  return t("tournament.organizedBy", { organizer, deckSize });
}

/** What a player reads about starting while the tournament takes registrations. */
export function registrationText({ isPlayer, canManage, minPlayers }: TournamentDetails): string {
  return isPlayer && !canManage ? registeredText() : t("tournament.needed", { count: minPlayers });
}
