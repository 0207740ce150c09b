// The user's own move clock: whose deadline it is, and when the user is warned that it runs out.
import type { GameSummary, PlayView } from "./models";

/** How long before the deadline the user is warned, latest last. */
export const warningSeconds = [30, 10] as const;
export type WarningSeconds = (typeof warningSeconds)[number];

/**
 * A warning seen this long after it fell due is dropped, not said late: opened again mid-turn,
 * or woken late, "30 seconds left" would no longer be true.
 */
export const lateWarningMs = 3_000;

/**
 * The deadline of the user's own move, in ms since 1970; null when the user's clock is not
 * running. The deadline is of whoever must act now, so it is the user's while the user is asked
 * to move.
 */
export function yourDeadline(game: GameSummary, play: PlayView | null): number | null {
  if (play === null || play.finished || !game.isPlayer || play.prompt === null) return null;
  return play.deadline;
}

/**
 * Which warnings of the user's clock are due: each once per deadline. A new deadline (a move,
 * more time) is a new count; a reload that brings the same deadline changes nothing.
 */
export class MoveWarnings {
  private _deadline: number | null = null;
  private _said = new Set<WarningSeconds>();

  /** Follows the user's deadline now; null when the user's clock is not running. */
  follow(deadline: number | null): void {
    if (deadline === this._deadline) return;
    this._deadline = deadline;
    this._said = new Set();
  }

  /**
   * The warning to say at `now`, or null. Every warning passed is used up; when several are
   * (a state that came late), only the latest is said, and only if it is fresh.
   */
  due(now: number): WarningSeconds | null {
    const deadline = this._deadline;
    if (deadline === null) return null;
    let say: WarningSeconds | null = null;
    for (const seconds of warningSeconds) {
      const at = deadline - seconds * 1000;
      if (this._said.has(seconds) || now < at) continue;
      this._said.add(seconds);
      say = now - at <= lateWarningMs ? seconds : null;
    }
    return say;
  }

  /** When the next warning falls due, or null when none is left. */
  nextAt(): number | null {
    const deadline = this._deadline;
    if (deadline === null) return null;
    const left = warningSeconds.filter((seconds) => !this._said.has(seconds));
    const first = left[0];
    return first === undefined ? null : deadline - first * 1000;
  }
}
