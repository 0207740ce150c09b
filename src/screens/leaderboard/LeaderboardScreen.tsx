import { AppMenu } from "../../app/menu/AppMenu";
import { useScreenController } from "../../app/useScreenController";
import {
  Alert,
  Body,
  Btn,
  ButtonKind,
  Buttons,
  Heading1,
  Loading,
  Page,
  Panel,
} from "../../app/widgets";
import type { LeaderboardPeriod } from "../../core/apiClient";
import {
  initialLeaderboardView,
  LeaderboardController,
  type LeaderboardView,
} from "./leaderboardController";

interface PeriodTexts {
  readonly button: string;
  readonly panelTitle: string;
}

const periodTexts: Readonly<Record<LeaderboardPeriod, PeriodTexts>> = {
  all: { button: "All time", panelTitle: "Top players of all time" },
  month: { button: "This month", panelTitle: "Top players this month" },
};

const periods: readonly LeaderboardPeriod[] = ["all", "month"];

const introduction =
  "Players ranked by games won: a game is won when you finish without being the fool. Only " +
  "games against at least one other person count, not games against bots alone.";

export const notRanked = "You are not on the leaderboard yet: play a game against other people.";

/** The players ranked by games won, for all time or this month, with the user's own place. */
export function LeaderboardScreen() {
  const { view, controller } = useScreenController<LeaderboardController, LeaderboardView>(
    (screen, setView) => new LeaderboardController(screen.session.api, setView),
    initialLeaderboardView,
    [],
  );

  const { rows, error } = view;

  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text="Leaderboard" />
      <Body text={introduction} />
      <Buttons>
        {periods.map((period) => (
          <Btn
            key={period}
            label={periodTexts[period].button}
            kind={period === view.period ? ButtonKind.primary : ButtonKind.secondary}
            selected={period === view.period}
            onPressed={() => controller?.choose(period)}
          />
        ))}
      </Buttons>
      {error !== null && <Alert text={error} ok={false} />}
      {rows === null && error === null && <Loading />}
      {rows !== null && (
        <>
          <Body text={view.me === null ? notRanked : `Your place: ${view.me}`} strong />
          <Panel title={periodTexts[view.period].panelTitle}>
            {rows.length === 0 ? (
              <Body text="No games have been played in this period yet." />
            ) : (
              rows.map((line, index) => <Body key={index} text={line} />)
            )}
          </Panel>
        </>
      )}
    </Page>
  );
}
