import type { TournamentDetails } from "../../core/models";

export const calledOff = "The tournament was called off.";

export const noSuchMatch = "This match does not exist any more.";

export const registeredText =
  "You are registered. The organizer starts the tournament when enough players have joined.";

export const managerNote =
  "If a player does not turn up, the organizer can give the match to the other player.";

// Without the opponent's name the sentence still reads whole.
export function matchReadyTitle(opponent: string | null): string {
  return opponent === null ? "Your match is ready" : `Your match is ready: ${opponent}`;
}

export function matchReadySpoken(opponent: string | null): string {
  return `${matchReadyTitle(opponent)}. Go to your table.`;
}

export function wonTheTournament(winner: string): string {
  return `${winner} won the tournament!`;
}

/** The status line: the status, and the round while it is being played. */
export function statusLine({ status, statusLabel, round }: TournamentDetails): string {
  return status === "running" ? `${statusLabel} – round ${round}` : statusLabel;
}

export function organizedBy({ organizer, deckSize }: TournamentDetails): string {
  return `Organized by ${organizer}. ${deckSize}-card deck.`;
}

/** What a player reads about starting while the tournament takes registrations. */
export function registrationText({ isPlayer, canManage, minPlayers }: TournamentDetails): string {
  return isPlayer && !canManage
    ? registeredText
    : `At least ${minPlayers} players are needed to start. The organizer starts it.`;
}
