/*
 * Holds the draft of a new tournament and sends it to the API. The setters write into the view
 * state, create reads the newest values back through latest, and the returned form is what to
 * draw. A failure while shown becomes nameError and is announced too; a success clears the name
 * but keeps the deck size, then opens the tournament.
 */
import { useMemo } from "react";
import { Cues } from "../../app/cues/cues";
import { asApiException } from "../../app/serverFailure";
import { useShown } from "../../app/useShown";
import { useViewState } from "../../app/useViewState";
import type { ApiClient } from "../../core/apiClient";
import type { TournamentDetails } from "../../core/models";

export const tournamentsChannel = "tournaments";

/** What the form draws. */
export interface TournamentForm {
  readonly name: string;
  readonly deckSize: number;
  readonly nameError: string | null;
  readonly creating: boolean;
}

const emptyForm: TournamentForm = Object.freeze({
  name: "",
  deckSize: 36,
  nameError: null,
  creating: false,
});

/**
 * The form that organizes a new tournament; `openTournament` opens it and resolves once the
 * user is back.
 */
export function useTournamentForm(
  api: Pick<ApiClient, "createTournament">,
  openTournament: (tournamentId: number) => Promise<void>,
) {
  const shown = useShown();
  const { view: form, latest, update } = useViewState<TournamentForm>(emptyForm);
  const fields = useMemo(
    () => ({
      setName: (name: string) => update({ name }),
      setDeckSize: (deckSize: number) => update({ deckSize }),
    }),
    [update],
  );

  const create = async (): Promise<void> => {
    if (latest.current.creating) return;
    update({ creating: true });
    try {
      let details: TournamentDetails;
      try {
        details = await api.createTournament(latest.current.name.trim(), latest.current.deckSize);
      } catch (error) {
        const failure = asApiException(error);
        if (!shown.current) return;
        // A message tied to the name wins; a failure without one shows its general message in the
        // same place.
        const nameError = failure.errors.name ?? failure.message;
        update({ nameError });
        void Cues.announce(nameError, true);
        return;
      }
      update({ name: "", nameError: null });
      // Awaited so that creating stays true until the user is back; the finally block then clears
      // it, even if opening fails.
      if (shown.current) await openTournament(details.id);
    } finally {
      if (shown.current) update({ creating: false });
    }
  };

  return { form, setName: fields.setName, setDeckSize: fields.setDeckSize, create };
}
