/** What the player chooses for a practice game, and how fast the bots move. */
export type PracticePace = "slow" | "normal" | "fast";

export interface PracticeOptions {
  readonly variant: "throw-in" | "passing";
  readonly deckSize: 36 | 52;
  /** 1 to 5. */
  readonly bots: number;
  readonly pace: PracticePace;
}

/** Games won and lost in practice on this device. */
export interface PracticeRecord {
  readonly won: number;
  readonly lost: number;
}

/** A bot's wait before its move; normal is the server's own bot delay. */
export const paceMs: Readonly<Record<PracticePace, number>> = {
  slow: 2000,
  normal: 1000,
  fast: 400,
};

export const defaultOptions: PracticeOptions = Object.freeze({
  variant: "throw-in",
  deckSize: 36,
  bots: 1,
  pace: "normal",
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The options a stored or given value holds, or null when it is not a whole set of them. */
export function readOptions(value: unknown): PracticeOptions | null {
  if (!isRecord(value)) return null;
  const { variant, deckSize, bots, pace } = value;
  if (variant !== "throw-in" && variant !== "passing") return null;
  if (deckSize !== 36 && deckSize !== 52) return null;
  if (typeof bots !== "number" || !Number.isInteger(bots) || bots < 1 || bots > 5) return null;
  if (pace !== "slow" && pace !== "normal" && pace !== "fast") return null;
  return Object.freeze({ variant, deckSize, bots, pace });
}

export { isRecord };
