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

const statusGroups: readonly StatusGroup[] = [
  { status: "registering", title: "Open for registration" },
  { status: "running", title: "Being played" },
  { status: "finished", title: "Finished" },
];

const deckChoices: ReadonlyMap<number, string> = new Map([
  [36, "36 cards, 6 to ace (standard)"],
  [52, "52 cards, 2 to ace"],
]);

const introduction =
  "Knock-out tournaments for 4 or more players. Players are drawn at random into one-on-one " +
  "matches; winners go through, round by round, to the final. The two who went out just before " +
  "the final play for third place.";

/** The knock-out tournaments by status, and the form that organizes a new one. */
export function TournamentsScreen() {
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
      <Heading1 text="Tournaments" />
      <Body text={introduction} />
      {error !== null && <Alert text={error} ok={false} />}
      <Panel title="Organize a tournament">
        <Field
          label="Name"
          controller={name}
          help="For example: Friday cup. 3 to 80 characters."
          error={view.nameError ?? undefined}
          action="next"
        />
        <Choice
          label="Deck"
          value={view.deckSize}
          options={deckChoices}
          onChanged={(deckSize) => controller?.setDeckSize(deckSize)}
        />
        <Buttons>
          {view.creating ? (
            <Btn label="Creating..." kind={ButtonKind.primary} />
          ) : (
            <Btn
              label="Create the tournament"
              kind={ButtonKind.primary}
              onPressed={() => void controller?.create()}
            />
          )}
        </Buttons>
      </Panel>
      {tournaments === null && error === null && <Loading />}
      {tournaments !== null && (
        <StatusGroups
          groups={statusGroups}
          items={tournaments}
          lineOf={(tournament) => tournament.line}
          onOpen={(tournament) => void controller?.openTournament(tournament.id)}
        />
      )}
    </Page>
  );
}
