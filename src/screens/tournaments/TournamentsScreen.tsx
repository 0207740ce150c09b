/*
 * Shows the tournaments grouped by status, with a form above them that creates a new one. The list
 * comes from useLive, which is given a load function and a channel to listen on, while the form's
 * values and its create call come from useTournamentForm. Pressing a tournament and creating one
 * both lead through openTournament, which pushes the tournament screen and reloads the list on
 * return.
 */
import { useMemo } from "react";
import { useLive } from "../../app/live/useLive";
import { AppMenu } from "../../app/menu/AppMenu";
import { useNavigator } from "../../app/navigation";
import { useScreenAbove } from "../../app/useScreenAbove";
import { useSessionRead } from "../../app/sessionScope";
import {
  Alert,
  Body,
  Btn,
  ButtonKind,
  Buttons,
  Choice,
  Field,
  Heading1,
  Loading,
  Page,
  Panel,
  type TextController,
  StatusGroups,
  type StatusGroup,
} from "../../app/widgets";
import { tournamentsChannel, useTournamentForm } from "./useTournamentForm";
import { useTexts } from "../../app/i18n/useTexts";
import { t } from "../../app/i18n/texts";

/**
 * The order here is the order on screen, and a tournament whose status is not listed is not shown.
 * Being a function, it looks the titles up at each render instead of once on import.
 */
const statusGroups = (): readonly StatusGroup[] => [
  { status: "registering", title: t("tournaments.registering") },
  { status: "running", title: t("tournaments.running") },
  { status: "finished", title: t("tournaments.finished") },
];

/**
 * The keys are the deck sizes that the form holds and sends; the values are only labels.
 */
const deckChoices = (): ReadonlyMap<number, string> =>
  new Map([
    [36, t("tournaments.deck36")],
    [52, t("tournaments.deck52")],
  ]);

/** The knock-out tournaments by status, and the form that organizes a new one. */
export function TournamentsScreen() {
  useTexts();
  const navigator = useNavigator();
  const session = useSessionRead();
  const live = useLive(
    ({ api }) => ({
      load: () => api.tournaments(),
      // Stays subscribed after the list closes: the session's client outlives the screen.
      channels: () => [{ name: tournamentsChannel, keep: true }],
    }),
    [],
  );
  /** Opens a tournament and loads the list again once the user is back. */
  const openTournament = useScreenAbove(
    (tournamentId: number) => navigator.push("Tournament", { tournamentId }),
    live.reload,
  );
  // The form receives the same openTournament as the list, so coming back from a newly created
  // tournament also reloads the list.
  const { form, setName, setDeckSize, create } = useTournamentForm(session.api, openTournament);

  // The controller object keeps its identity until the text or the setter changes, so other
  // renders hand Field the same object.
  const name = useMemo<TextController>(
    () => ({ text: form.name, setText: setName }),
    [form.name, setName],
  );
  // A null list means nothing has loaded yet, so a failed first load shows the alert without
  // groups. After a later failure the earlier groups stay below the alert.
  const { state: tournaments, error } = live;

  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text={t("tournaments.heading")} />
      <Body text={t("tournaments.intro")} />
      {error !== null && <Alert text={error} ok={false} />}
      <Panel title={t("tournaments.organize")}>
        <Field
          label={t("tournaments.name")}
          controller={name}
          help={t("tournaments.nameHelp")}
          error={form.nameError ?? undefined}
          action="next"
        />
        <Choice
          label={t("tournaments.deck")}
          value={form.deckSize}
          options={deckChoices()}
          onChanged={setDeckSize}
        />
        <Buttons>
          {form.creating ? (
            <Btn label={t("tournaments.creating")} kind={ButtonKind.primary} />
          ) : (
            <Btn
              label={t("tournaments.create")}
              kind={ButtonKind.primary}
              onPressed={() => void create()}
            />
          )}
        </Buttons>
      </Panel>
      {live.busy && <Loading />}
      {tournaments !== null && (
        <StatusGroups
          groups={statusGroups()}
          items={tournaments}
          lineOf={(tournament) => tournament.line}
          onOpen={(tournament) => void openTournament(tournament.id)}
        />
      )}
    </Page>
  );
}
