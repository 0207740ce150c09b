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
import { useTexts } from "../../app/i18n/useTexts";
import { english } from "../../app/i18n/english";
import type { TextKey } from "../../app/i18n/texts";

interface PeriodTexts {
  readonly button: TextKey;
  readonly panelTitle: TextKey;
}

const periodTexts: Readonly<Record<LeaderboardPeriod, PeriodTexts>> = {
  all: { button: "leaderboard.all", panelTitle: "leaderboard.allTitle" },
  month: { button: "leaderboard.month", panelTitle: "leaderboard.monthTitle" },
};

const periods: readonly LeaderboardPeriod[] = ["all", "month"];

/** The English sentence; the screen shows it in the language in use. */
export const notRanked = english["leaderboard.notRanked"];

/** The players ranked by games won, for all time or this month, with the user's own place. */
export function LeaderboardScreen() {
  const t = useTexts();
  const { view, controller } = useScreenController<LeaderboardController, LeaderboardView>(
    (screen, setView) => new LeaderboardController(screen.session.api, setView),
    initialLeaderboardView,
    [],
  );

  const { rows, error } = view;

  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text={t("leaderboard.heading")} />
      <Body text={t("leaderboard.intro")} />
      <Buttons>
        {periods.map((period) => (
          <Btn
            key={period}
            label={t(periodTexts[period].button)}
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
          <Body
            text={
              view.me === null
                ? t("leaderboard.notRanked")
                : t("leaderboard.place", { place: view.me })
            }
            strong
          />
          <Panel title={t(periodTexts[view.period].panelTitle)}>
            {rows.length === 0 ? (
              <Body text={t("leaderboard.empty")} />
            ) : (
              rows.map((line, index) => <Body key={index} text={line} />)
            )}
          </Panel>
        </>
      )}
    </Page>
  );
}
