// The sentences of the move clock.
import type { GameDetails } from "../../core/models";
import { yourDeadline, type WarningSeconds } from "../../core/moveClock";
import type { TextParams } from "../../core/i18n/translator";
import { spoken, t, type TableTextKey } from "./i18n/texts";

/** The move times the host can choose, in seconds; 0 is no clock. */
export const clockChoices: readonly number[] = [0, 60, 120, 300];

/** A length of time as the duration texts take it: "2 minutes", "1 minute 30 seconds", "none". */
function duration(totalSeconds: number, zero: "none" | "seconds"): TextParams {
  const minutes = Math.floor(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  if (totalSeconds <= 0) return { form: zero, minutes: 0, seconds: 0 };
  const form = seconds === 0 ? "minutes" : minutes === 0 ? "seconds" : "both";
  return { form, minutes, seconds };
}

/** "none", "1 minute", "2 minutes": a choice of the drop-down. */
export function clockChoiceLabel(moveSeconds: number): string {
  return t("clock.duration", duration(moveSeconds, "none"));
}

/** The drop-down's choices; a move time the server set otherwise is offered too. */
export function clockOptions(current: number): ReadonlyMap<number, string> {
  const values = clockChoices.includes(current)
    ? clockChoices
    : [...clockChoices, current].sort((a, b) => a - b);
  return new Map(values.map((seconds) => [seconds, clockChoiceLabel(seconds)]));
}

/** "Move time: 2 minutes.", as a player who is not the host sees it in the waiting room. */
export function clockFact(moveSeconds: number): string {
  return t("clock.waiting", duration(moveSeconds, "none"));
}

/** "2 minutes a move."; null without a clock. */
export function perMoveSentence(moveSeconds: number | null): string | null {
  return moveSeconds === null || moveSeconds <= 0
    ? null
    : t("clock.perMove", duration(moveSeconds, "none"));
}

const warnings: Readonly<Record<WarningSeconds, readonly [TableTextKey, TableTextKey]>> = {
  30: ["clock.warning30", "brief.warning30"],
  10: ["clock.warning10", "brief.warning10"],
};

export function warningSentence(seconds: WarningSeconds): string {
  const [full, brief] = warnings[seconds];
  return spoken(full, brief);
}

/** What C says: the user's time left, the time left for the move being made, or the move time. */
export function timeLeftSentence(details: GameDetails, now: number): string {
  const left = (deadline: number) =>
    duration(Math.max(0, Math.ceil((deadline - now) / 1000)), "seconds");
  const yours = yourDeadline(details.game, details.play);
  if (yours !== null) return spoken("clock.yourTimeLeft", "brief.timeLeft", left(yours));
  const play = details.play;
  if (play !== null && !play.finished && play.deadline !== null)
    return spoken("clock.timeLeft", "brief.timeLeft", left(play.deadline));
  return perMoveSentence(details.game.moveSeconds) ?? spoken("clock.none", "brief.clockNone");
}
