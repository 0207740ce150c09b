import { useMemo } from "react";
import { AppMenu } from "../../app/menu/AppMenu";
import { useNavigator } from "../../app/navigation";
import { useScreenController } from "../../app/useScreenController";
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
import {
  initialTournamentListView,
  TournamentListController,
  type TournamentListView,
} from "./tournamentListController";
import { useTexts } from "../../app/i18n/useTexts";
import { t } from "../../app/i18n/texts";

const statusGroups = (): readonly StatusGroup[] => [
  { status: "registering", title: t("tournaments.registering") },
  { status: "running", title: t("tournaments.running") },
  { status: "finished", title: t("tournaments.finished") },
];

const deckChoices = (): ReadonlyMap<number, string> =>
  new Map([
    [36, t("tournaments.deck36")],
    [52, t("tournaments.deck52")],
  ]);

/** The knock-out tournaments by status, and the form that organizes a new one. */
export function TournamentsScreen() {
  useTexts();
  const navigator = useNavigator();
  const { view, controller } = useScreenController<TournamentListController, TournamentListView>(
    (screen, setView) =>
      new TournamentListController(
        {
          api: screen.session.api,
          realtime: screen.session.realtime,
          openTournament: (tournamentId) => screen.navigator().push("Tournament", { tournamentId }),
        },
        setView,
      ),
    initialTournamentListView,
    [],
    navigator,
  );

  const name = useMemo<TextController>(
    () => ({ text: view.name, setText: (text) => controller?.setName(text) }),
    [view.name, controller],
  );
  const { tournaments, error } = view;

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
          error={view.nameError ?? undefined}
          action="next"
        />
        <Choice
          label={t("tournaments.deck")}
          value={view.deckSize}
          options={deckChoices()}
          onChanged={(deckSize) => controller?.setDeckSize(deckSize)}
        />
        <Buttons>
          {view.creating ? (
            <Btn label={t("tournaments.creating")} kind={ButtonKind.primary} />
          ) : (
            <Btn
              label={t("tournaments.create")}
              kind={ButtonKind.primary}
              onPressed={() => void controller?.create()}
            />
          )}
        </Buttons>
      </Panel>
      {tournaments === null && error === null && <Loading />}
      {tournaments !== null && (
        <StatusGroups
          groups={statusGroups()}
          items={tournaments}
          lineOf={(tournament) => tournament.line}
          onOpen={(tournament) => void controller?.openTournament(tournament.id)}
        />
      )}
    </Page>
  );
}
