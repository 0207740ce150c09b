/*
 * Shows one tournament and turns presses into calls on the actions object that useTournament
 * returns. TournamentScreen makes that hook call and passes the loaded details and the actions
 * down as props. The components below it hold no state, so their output follows from the details
 * they are given, and a press reaches the screen again only through the hook's values. The status
 * and the flags in the details decide which buttons appear.
 */
import type { ReactNode } from "react";
import { AppMenu } from "../../app/menu/AppMenu";
import {
  Alert,
  Body,
  Btn,
  ButtonKind,
  Buttons,
  ConfirmDialog,
  Heading1,
  Heading2,
  Loading,
  Page,
  Panel,
} from "../../app/widgets";
import type { TournamentDetails, TournamentMatchView } from "../../core/models";
import { useTournament, type TournamentActions } from "./useTournament";
import {
  managerNote,
  matchReadyTitle,
  organizedBy,
  registrationText,
  statusLine,
} from "./tournamentTexts";
import { useTexts } from "../../app/i18n/useTexts";
import { t } from "../../app/i18n/texts";

export interface TournamentScreenProps {
  tournamentId: number;
}

/** One knock-out tournament: status, players, standings, rounds and the user's own match. */
export function TournamentScreen({ tournamentId }: TournamentScreenProps) {
  useTexts();
  const { live, confirmingCallOff, actions } = useTournament(tournamentId);
  // State and error are tested separately, so an alert can stand above details that are already
  // there. While details is null, the heading falls back to the general text and the rest of the
  // body is left out.
  const { state: details, error } = live;

  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text={details?.name ?? t("tournament.heading")} />
      {error !== null && <Alert text={error} ok={false} />}
      {live.busy && <Loading />}
      {details !== null && <TournamentState details={details} controller={actions} />}
      {confirmingCallOff && (
        <ConfirmDialog
          question={t("tournament.callOff.question")}
          text={t("tournament.callOff.text")}
          noLabel={t("tournament.callOff.no")}
          yesLabel={t("tournament.callOff.yes")}
          onClose={(yes) => void actions.answerCallOff(yes)}
        />
      )}
    </Page>
  );
}

/**
 * Shared by the components that need loaded data: details is never null here, because
 * TournamentScreen checks it before rendering TournamentState.
 */
interface StateProps {
  details: TournamentDetails;
  controller: TournamentActions;
}

function TournamentState({ details, controller }: StateProps) {
  // Held in a constant because TypeScript keeps the null check for a const inside the press
  // callback, but not for a property such as details.gameCode.
  const { gameCode } = details;
  return (
    <>
      <Body text={statusLine(details)} strong size={18} />
      <Body text={organizedBy(details)} muted />
      {gameCode !== null && (
        <Panel title={matchReadyTitle(details.opponent)}>
          <Buttons>
            <Btn
              label={t("tournament.goToTable")}
              kind={ButtonKind.primary}
              onPressed={() => void controller.openTable(gameCode)}
            />
          </Buttons>
        </Panel>
      )}
      {details.standings.length > 0 && (
        <Panel title={t("tournament.standings")}>
          {details.standings.map((line, index) => (
            <Body key={index} text={line} />
          ))}
        </Panel>
      )}
      <PlayersPanel details={details} controller={controller} />
      {details.rounds.length > 0 && <MatchesPanel details={details} controller={controller} />}
    </>
  );
}

function PlayersPanel({ details, controller }: StateProps) {
  const registering = details.status === "registering";
  const buttons: ReactNode[] = [];
  // Outside registration the array stays empty, so the panel shows the names without a button row.
  if (registering) {
    if (!details.isPlayer) {
      buttons.push(
        <Btn
          key="join"
          label={t("tournament.join")}
          kind={ButtonKind.primary}
          onPressed={() => void controller.join()}
        />,
      );
    }
    // An organizer who has joined gets neither Join nor Leave; one who has not joined still gets
    // Join, since that test looks at isPlayer alone.
    if (details.isPlayer && !details.isOrganizer) {
      buttons.push(
        <Btn
          key="leave"
          label={t("tournament.leave")}
          kind={ButtonKind.danger}
          onPressed={() => void controller.leave()}
        />,
      );
    }
    if (details.canStart) {
      buttons.push(
        <Btn
          key="start"
          label={t("tournament.start")}
          kind={ButtonKind.primary}
          onPressed={() => void controller.start()}
        />,
      );
    }
    // This press only asks. The user's answer travels through the ConfirmDialog in
    // TournamentScreen to answerCallOff.
    if (details.canManage) {
      buttons.push(
        <Btn
          key="callOff"
          label={t("tournament.callOff")}
          kind={ButtonKind.danger}
          onPressed={() => controller.askCallOff()}
        />,
      );
    }
  }
  return (
    <Panel title={t("tournament.players", { count: details.players.length })}>
      {details.players.map((name, index) => (
        <Body key={`player-${index}`} text={`•  ${name}`} />
      ))}
      {registering && <Body key="registration" text={registrationText(details)} />}
      {buttons.length > 0 && <Buttons key="buttons">{buttons}</Buttons>}
    </Panel>
  );
}

/**
 * Flattens rounds and matches into one array of rows, so headings, match lines and button rows are
 * all siblings in the panel.
 */
function MatchesPanel({ details, controller }: StateProps) {
  const manages = details.canManage;
  const rows: ReactNode[] = [];
  if (manages && details.status === "running") {
    rows.push(<Body key="note" text={managerNote()} muted />);
  }
  details.rounds.forEach((round, roundIndex) => {
    rows.push(<Heading2 key={`round-${roundIndex}`} text={round.title} />);
    round.matches.forEach((match, matchIndex) => {
      // Siblings need distinct keys, so both indexes and a prefix go in: the second match of the
      // first round gives "match-0-1" for its text and "buttons-0-1" for its buttons.
      const key = `${roundIndex}-${matchIndex}`;
      rows.push(<Body key={`match-${key}`} text={match.text} />);
      // A match gets buttons only while it is played and has a game code. The null check also
      // narrows the code to the plain string that MatchButtons requires.
      if (match.status === "playing" && match.gameCode !== null) {
        rows.push(
          <MatchButtons
            key={`buttons-${key}`}
            match={match}
            gameCode={match.gameCode}
            manages={manages}
            controller={controller}
          />,
        );
      }
    });
  });
  return <Panel title={t("tournament.matches")}>{rows}</Panel>;
}

interface MatchButtonsProps {
  match: TournamentMatchView;
  gameCode: string;
  manages: boolean;
  controller: TournamentActions;
}

/**
 * The first button opens the table, whether to play or to watch. A manager also gets one button
 * per player that awards the match to that player, so a match with two players shows three
 * buttons.
 */
function MatchButtons({ match, gameCode, manages, controller }: MatchButtonsProps) {
  return (
    <Buttons>
      <Btn
        label={match.isMine ? t("tournament.play") : t("tournament.watch")}
        kind={ButtonKind.secondary}
        onPressed={() => void controller.openTable(gameCode)}
      />
      {manages &&
        match.players.map((player) => (
          <Btn
            key={player.id}
            label={t("tournament.wins", { name: player.name })}
            kind={ButtonKind.secondary}
            onPressed={() => void controller.award(match.id, player.id)}
          />
        ))}
    </Buttons>
  );
}
