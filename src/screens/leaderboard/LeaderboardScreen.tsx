import { useRef, useState } from "react";
import { useLive } from "../../app/live/useLive";
import { AppMenu } from "../../app/menu/AppMenu";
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
  const [period, setPeriod] = useState<LeaderboardPeriod>("all");
  // Read by each load as it is sent: the period chosen last.
  const chosen = useRef(period);
  const live = useLive((session) => ({ load: () => session.api.leaderboard(chosen.current) }), []);
  /** Also for the period already chosen: its lines are loaded afresh. */
  const choose = (next: LeaderboardPeriod) => {
    chosen.current = next;
    setPeriod(next);
    live.clear();
    // Loads run side by side; a slow answer for the period left behind never shows under the
    // period chosen now.
    void live.restart();
  };
  const rows = live.state?.rows ?? null;
  const me = live.state?.me ?? null;
  const { error } = live;

  return (
    <Page title="Kivo!" actions={<AppMenu />}>
      <Heading1 text={t("leaderboard.heading")} />
      <Body text={t("leaderboard.intro")} />
      <Buttons>
        {periods.map((option) => (
          <Btn
            key={option}
            label={t(periodTexts[option].button)}
            kind={option === period ? ButtonKind.primary : ButtonKind.secondary}
            selected={option === period}
            onPressed={() => choose(option)}
          />
        ))}
      </Buttons>
      {error !== null && <Alert text={error} ok={false} />}
      {live.busy && <Loading />}
      {rows !== null && (
        <>
          <Body
            text={me === null ? t("leaderboard.notRanked") : t("leaderboard.place", { place: me })}
            strong
          />
          <Panel title={t(periodTexts[period].panelTitle)}>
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
