import { useMemo, useRef, useState } from "react";
import { Cues, Sound } from "../../app/cues/cues";
import { useLive } from "../../app/live/useLive";
import { useNavigator } from "../../app/navigation";
import { asApiException } from "../../app/serverFailure";
import { useSessionRead } from "../../app/sessionScope";
import { useScreenAbove } from "../../app/useScreenAbove";
import { useShown } from "../../app/useShown";
import type { TournamentAction } from "../../core/apiClient";
import type { TournamentDetails } from "../../core/models";
import { calledOff, matchReadySpoken, noSuchMatch, wonTheTournament } from "./tournamentTexts";

export const tournamentChannel = (tournamentId: number) => `tournament.${tournamentId}`;

/** What the user can do on the tournament screen. */
export interface TournamentActions {
  readonly join: () => Promise<void>;
  readonly leave: () => Promise<void>;
  readonly start: () => Promise<void>;
  readonly award: (matchId: number, winnerId: number) => Promise<void>;
  /** Plays or watches a match at its table; back here, the tournament loads again. */
  readonly openTable: (code: string) => Promise<void>;
  readonly askCallOff: () => void;
  /** The answer to the call-off question: only a yes calls it off. */
  readonly answerCallOff: (yes: boolean) => Promise<void>;
}

/** Says what a new state brings: the user's new match, the winner. */
function sayNews(next: TournamentDetails, previous: TournamentDetails | null): void {
  if (previous === null) return;
  if (next.gameCode !== null && next.gameCode !== previous.gameCode) {
    Cues.yourTurn();
    void Cues.announce(matchReadySpoken(next.opponent));
  }
  if (previous.status !== "finished" && next.status === "finished" && next.winner !== null) {
    Cues.play(Sound.playerOut);
    void Cues.announce(wonTheTournament(next.winner));
  }
}

/** Follows one tournament through pokes and 30-second reloads, and sends the user's choices. */
export function useTournament(tournamentId: number) {
  const navigator = useNavigator();
  const { api } = useSessionRead();
  const shown = useShown();
  const [confirmingCallOff, setConfirmingCallOff] = useState(false);
  const confirming = useRef(false);
  // Once the tournament is known to be gone the screen is closing: nothing more is said.
  const gone = useRef(false);
  // Set with the actions below: a load's 404 closes the screen as a failed action's does.
  const calledOffHere = useRef<(message: string) => void>(() => undefined);

  const live = useLive<TournamentDetails>(
    (session) => ({
      load: () => session.api.tournament(tournamentId, calledOff()),
      channels: () => [{ name: tournamentChannel(tournamentId), keep: false }],
      timed: true,
      onState: (next, previous) => {
        if (!gone.current) sayNews(next, previous);
      },
      onFailure: (failure) => {
        if (gone.current) return "handled";
        if (failure.status !== 404) return "said";
        calledOffHere.current(failure.message);
        return "handled";
      },
    }),
    [tournamentId],
  );

  const openTable = useScreenAbove((code: string) => navigator.push("Game", { code }), live.reload);
  const { send, setError, fail } = live;

  const actions = useMemo<TournamentActions>(() => {
    const leaveScreen = () => {
      gone.current = true;
      navigator.close();
    };
    /** The tournament no longer exists: the screen closes with the words for that. */
    const goneWith = (message: string) => {
      leaveScreen();
      void Cues.announce(message);
    };
    calledOffHere.current = goneWith;

    // Actions are not serialised: each answer is shown unless a newer one was shown first.
    const run = async (request: () => Promise<TournamentDetails>) => {
      try {
        await send(request);
      } catch (error) {
        const failure = asApiException(error);
        if (!shown.current || gone.current) return;
        if (failure.status === 404 && failure.message !== noSuchMatch()) {
          goneWith(failure.message);
          return;
        }
        setError(failure.message);
        Cues.play(Sound.error);
        void Cues.announce(failure.message, true);
      }
    };
    const action = (name: TournamentAction) => () =>
      run(() => api.tournamentAction(tournamentId, name, calledOff()));

    return {
      join: action("join"),
      leave: action("leave"),
      start: action("start"),
      // A tournament is called off only before it starts, so a 404 here means the match.
      award: (matchId, winnerId) =>
        run(() => api.awardMatch(tournamentId, matchId, winnerId, noSuchMatch())),
      openTable,
      askCallOff: () => {
        confirming.current = true;
        setConfirmingCallOff(true);
      },
      answerCallOff: async (yes) => {
        if (!confirming.current) return;
        confirming.current = false;
        setConfirmingCallOff(false);
        if (!yes) return;
        try {
          await api.cancelTournament(tournamentId, calledOff());
        } catch (error) {
          const failure = asApiException(error);
          if (!shown.current || gone.current) return;
          if (failure.status === 404) goneWith(failure.message);
          else fail(failure.message);
          return;
        }
        if (shown.current && !gone.current) leaveScreen();
      },
    };
  }, [api, navigator, tournamentId, openTable, send, setError, fail, shown]);

  return { live, confirmingCallOff, actions };
}
