import { cuePorts } from "./cuePorts";
import { cueSwitches } from "./switches";
import { _make, _wav, allSounds, Sound } from "./synth";

export { Sound } from "./synth";

const remembered = 50;
const eventSpacingMs = 90;

// A Map, not an object literal, so that types such as "constructor" find nothing.
const eventSounds: ReadonlyMap<string, Sound> = new Map([
  ["attack", Sound.cardPlayed],
  ["throw_in", Sound.cardPlayed],
  ["passed_on", Sound.cardPlayed],
  ["passed_on_shown", Sound.cardPlayed],
  ["defend", Sound.cardBeaten],
  ["took", Sound.cardsTaken],
  ["beaten", Sound.boutDefended],
  ["drew", Sound.cardsDrawn],
  ["drew_private", Sound.cardsDrawn],
  ["pass", Sound.done],
  ["out", Sound.playerOut],
  ["trump", Sound.gameStarts],
]);

const _cache = new Map<Sound, Uint8Array>();
const played: Sound[] = [];
const history: string[] = [];

function remember<T>(list: T[], entry: T): void {
  if (list.length >= remembered) list.shift();
  list.push(entry);
}

function dropped(): void {
  // Cues are a courtesy: a missing audio device or haptics engine must never reach the caller.
}

function wavOf(sound: Sound): Uint8Array {
  const known = _cache.get(sound);
  if (known !== undefined) return known;
  const made = _wav(_make(sound));
  _cache.set(sound, made);
  return made;
}

function play(sound: Sound): void {
  remember(played, sound);
  if (!cueSwitches.sound) return;
  try {
    cuePorts().audio.playWav(sound, wavOf(sound)).catch(dropped);
  } catch {
    dropped();
  }
}

let preparing = false;

/**
 * Makes every cue and hands it to the audio output before its first play, one cue a task: a
 * first play in the middle of a redraw then costs nothing. Once a run, while sounds are on.
 */
function prepare(): void {
  if (preparing || !cueSwitches.sound) return;
  preparing = true;
  const next = (index: number) => {
    const sound = allSounds[index];
    if (sound === undefined) return;
    try {
      cuePorts().audio.prepare(sound, wavOf(sound)).catch(dropped);
    } catch {
      dropped();
    }
    setTimeout(() => next(index + 1), 0);
  };
  setTimeout(() => next(0), 0);
}

function impact(strength: "medium" | "heavy"): void {
  if (!cueSwitches.vibration) return;
  try {
    cuePorts().haptics[strength]().catch(dropped);
  } catch {
    dropped();
  }
}

async function announce(text: string | null | undefined, assertive = false): Promise<void> {
  if (text == null || text.trim() === "") return;
  remember(history, text);
  await cuePorts().announce.announce(text, assertive);
}

function forEvent(type: string): Sound | null {
  return eventSounds.get(type) ?? null;
}

function playEvents(types: readonly string[]): void {
  const sounds = new Set<Sound>();
  for (const type of types) {
    const sound = forEvent(type);
    if (sound !== null) sounds.add(sound);
  }
  // Even the first waits for the next turn of the event loop, after the outcome cue started now.
  [...sounds].forEach((sound, k) => setTimeout(() => play(sound), k * eventSpacingMs));
}

/**
 * Says a failure that a screen is about to show in its error box, which speaks nothing itself;
 * a reload that fails again with the words already shown is not said again.
 */
export function announceShownFailure(shown: string | null, message: string): void {
  if (message !== shown) void announce(message, true);
}

/** The app's voice without a screen: announcements, sound cues and vibration, process-wide. */
export interface CuesService {
  /** The WAV file of each cue, made on its first play or by `prepare`. */
  readonly _cache: ReadonlyMap<Sound, Uint8Array>;
  /** The last 50 sounds asked for, oldest first, heard or not. */
  readonly played: readonly Sound[];
  /** The last 50 texts announced, oldest first. */
  readonly history: readonly string[];
  /** Speaks `text` app-wide, politely unless `assertive`; blank texts are dropped. */
  announce(text: string | null | undefined, assertive?: boolean): Promise<void>;
  /** Starts the cue on a player of its own; never waits and never fails. */
  play(sound: Sound): void;
  /** Makes every cue ahead of its first play, a cue a task; never fails. */
  prepare(): void;
  forEvent(type: string): Sound | null;
  /** Plays each distinct sound of the log line types once, 90 ms apart, in order of first occurrence. */
  playEvents(types: readonly string[]): void;
  won(): void;
  lost(): void;
  yourTurn(): void;
}

export const Cues: CuesService = {
  _cache,
  played,
  history,
  announce,
  play,
  prepare,
  forEvent,
  playEvents,
  won: () => play(Sound.won),
  lost: () => {
    play(Sound.lost);
    impact("heavy");
  },
  yourTurn: () => {
    play(Sound.yourTurn);
    impact("medium");
  },
};
