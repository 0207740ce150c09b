/*
 * Puts in-memory doubles behind the cue ports before each test, calls `Cues` and reads what
 * reached the doubles. `Cues` itself is process-wide: `played`, `history` and `_cache` carry over
 * from one test to the next. The tests therefore look at the tail of those lists, compare with a
 * copy taken before, or fill a list up completely. The doubles start afresh each time, so their
 * contents can be compared whole.
 */
import { memoryAnnouncer } from "../../platform/announce/double";
import { memoryAudio } from "../../platform/audio/double";
import { memoryHaptics } from "../../platform/haptics/double";
import { setCuePorts } from "./cuePorts";
import { Cues, Sound } from "./cues";
import { cueSwitches } from "./switches";
import { _make, _wav, allSounds, noiseGenerator } from "./synth";

let audio: ReturnType<typeof memoryAudio>;
let haptics: ReturnType<typeof memoryHaptics>;
let announcer: ReturnType<typeof memoryAnnouncer>;

beforeEach(() => {
  audio = memoryAudio();
  haptics = memoryHaptics();
  announcer = memoryAnnouncer();
  setCuePorts({ audio, haptics, announce: announcer });
  cueSwitches.sound = true;
  cueSwitches.vibration = true;
});

afterEach(() => {
  // Several tests turn the fake clock on themselves; without this it would stay on and the tests
  // that wait for a real `setTimeout` would hang.
  jest.useRealTimers();
});

const heard = () => audio.state.plays.map((p) => p.name);

describe("Cues.play", () => {
  it("plays the cue's WAV file, made once and played on every call", () => {
    // The seed is set before each making so that both draw the same noise. `Sound.cardPlayed` must
    // not be in the process-wide cache yet, so this test has to come before others that play or
    // prepare it with sounds on.
    noiseGenerator.seed = 99;
    const expected = _wav(_make(Sound.cardPlayed));
    noiseGenerator.seed = 99;
    Cues.play(Sound.cardPlayed);
    Cues.play(Sound.cardPlayed);
    expect(heard()).toEqual([Sound.cardPlayed, Sound.cardPlayed]);
    const [first, second] = audio.state.plays;
    expect(first?.wav).toEqual(expected);
    // `toBe` asks for the same array, not an equal one: the second play took it from the cache.
    expect(second?.wav).toBe(first?.wav);
    expect(Cues._cache.get(Sound.cardPlayed)).toBe(first?.wav);
  });

  it("with sounds off records the sound but plays nothing", () => {
    cueSwitches.sound = false;
    Cues.play(Sound.chat);
    expect(Cues.played.at(-1)).toBe(Sound.chat);
    expect(audio.state.plays).toEqual([]);
  });

  it("keeps the last 50 sounds asked for", () => {
    Cues.play(Sound.error);
    // The 50 sounds push the error out. Even `k` gives chat and odd `k` done, so the list runs
    // from chat at 0 to done at 49.
    for (let k = 0; k < 50; k++) Cues.play(k % 2 ? Sound.done : Sound.chat);
    expect(Cues.played).toHaveLength(50);
    expect(Cues.played[0]).toBe(Sound.chat);
    expect(Cues.played.at(-1)).toBe(Sound.done);
  });

  it.each(["throws", "rejects"] as const)(
    "drops the failure silently when the audio output %s",
    async (failure) => {
      const unhandled: unknown[] = [];
      const onUnhandled = (reason: unknown) => unhandled.push(reason);
      // A rejection comes after `play` has returned, where its `try` block can't catch it; if
      // `play` left it unhandled, this listener would note it.
      process.on("unhandledRejection", onUnhandled);
      try {
        audio.state.failure = failure;
        expect(() => Cues.play(Sound.error)).not.toThrow();
        // Unhandled rejections are reported after the pending microtasks, so a timer has to pass
        // before the list means anything.
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(unhandled).toEqual([]);
      } finally {
        process.off("unhandledRejection", onUnhandled);
      }
    },
  );
});

describe("Cues.prepare", () => {
  it("makes and hands over every cue ahead of its first play, one a task, once, while sounds are on", () => {
    jest.useFakeTimers();
    // With sounds off `prepare` returns before it sets `preparing`, so this call doesn't use up
    // the single run. The flag is never reset, which is why the whole run is checked in one test.
    cueSwitches.sound = false;
    Cues.prepare();
    jest.runAllTimers();
    expect(audio.state.prepared).toEqual([]);

    cueSwitches.sound = true;
    Cues.prepare();
    // Finds `preparing` set and starts no second chain of timers; otherwise the sounds would be
    // handed over twice.
    Cues.prepare();
    // The first timer prepares the cue at index 0 and only then sets the timer for index 1.
    jest.advanceTimersToNextTimer();
    expect(audio.state.prepared).toEqual([allSounds[0]]);
    jest.runAllTimers();
    expect(audio.state.prepared).toEqual(allSounds);
    expect([...Cues._cache.keys()].sort()).toEqual([...allSounds].sort());

    const made = Cues._cache.get(Sound.won);
    Cues.play(Sound.won);
    expect(audio.state.plays.at(-1)?.wav).toBe(made);
  });
});

describe("Cues.forEvent", () => {
  it.each([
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
    ["fool", null],
    ["draw", null],
    ["Attack", null],
    ["constructor", null],
  ])("%s plays %s", (type, sound) => {
    expect(Cues.forEvent(type)).toBe(sound);
  });
});

describe("Cues.playEvents", () => {
  // Steps the fake clock a millisecond at a time and notes when each sound starts.
  function schedule(types: string[]): [string, number][] {
    jest.useFakeTimers();
    Cues.playEvents(types);
    const starts: [string, number][] = [];
    for (let ms = 0; ms <= 1000; ms++) {
      // Plays beyond this count began during the current step, so they are noted with its
      // millisecond.
      const before = audio.state.plays.length;
      if (ms > 0) jest.advanceTimersByTime(1);
      else jest.advanceTimersByTime(0);
      for (const play of audio.state.plays.slice(before)) starts.push([play.name, ms]);
    }
    return starts;
  }

  // In the third row the repeated "took" and the soundless "fool" take no slot: three distinct
  // sounds remain, at 0, 90 and 180 ms.
  it.each<[string[], [string, number][]]>([
    [
      ["attack", "attack", "attack", "defend"],
      [
        [Sound.cardPlayed, 0],
        [Sound.cardBeaten, 90],
      ],
    ],
    [
      ["drew", "drew_private", "trump"],
      [
        [Sound.cardsDrawn, 0],
        [Sound.gameStarts, 90],
      ],
    ],
    [
      ["took", "fool", "drew", "took", "out"],
      [
        [Sound.cardsTaken, 0],
        [Sound.cardsDrawn, 90],
        [Sound.playerOut, 180],
      ],
    ],
    [["fool"], []],
    [[], []],
  ])("%j plays %j", (types, starts) => {
    expect(schedule(types)).toEqual(starts);
  });

  it("starts the first sound on the next turn of the event loop, after cues started at once", () => {
    jest.useFakeTimers();
    Cues.playEvents(["attack"]);
    Cues.yourTurn();
    expect(heard()).toEqual([Sound.yourTurn]);
    jest.advanceTimersByTime(0);
    expect(heard()).toEqual([Sound.yourTurn, Sound.cardPlayed]);
  });

  it("plays scheduled sounds only if sounds are on when their time comes", () => {
    jest.useFakeTimers();
    Cues.playEvents(["attack", "defend"]);
    jest.advanceTimersByTime(0);
    // The second sound is due at 90 ms. `play` records it when its timer fires, then reads the
    // switch and stops.
    cueSwitches.sound = false;
    jest.advanceTimersByTime(90);
    expect(heard()).toEqual([Sound.cardPlayed]);
    expect(Cues.played.slice(-2)).toEqual([Sound.cardPlayed, Sound.cardBeaten]);
  });
});

describe("Cues.announce", () => {
  it.each([null, undefined, "", "   ", "\n\t "])("drops the blank text %j", async (text) => {
    // `Cues.history` is the live array, so without a copy it would be compared with itself and the
    // check could not fail.
    const before = [...Cues.history];
    await Cues.announce(text);
    expect(Cues.history).toEqual(before);
    expect(announcer.state.announcements).toEqual([]);
  });

  it("passes the untrimmed text on, polite unless assertive", async () => {
    await Cues.announce(" Your turn. ");
    await Cues.announce("Could not connect.", true);
    expect(announcer.state.announcements).toEqual([
      { text: " Your turn. ", assertive: false },
      { text: "Could not connect.", assertive: true },
    ]);
    expect(Cues.history.slice(-2)).toEqual([" Your turn. ", "Could not connect."]);
  });

  it("keeps the last 50 texts: the 51st drops the first", async () => {
    // 51 texts fill the list of 50 completely, so whatever earlier tests left in it is gone as
    // well.
    const texts = Array.from({ length: 51 }, (_, k) => `Line ${k + 1}.`);
    for (const text of texts) await Cues.announce(text);
    expect(Cues.history).toEqual(texts.slice(1));
  });
});

describe("outcome cues and the switches", () => {
  it.each<[boolean, boolean, "won" | "lost" | "yourTurn", string[], string[]]>([
    [true, true, "lost", [Sound.lost], ["heavy"]],
    [true, true, "yourTurn", [Sound.yourTurn], ["medium"]],
    [true, true, "won", [Sound.won], []],
    [true, false, "lost", [Sound.lost], []],
    [true, false, "yourTurn", [Sound.yourTurn], []],
    [false, true, "lost", [], ["heavy"]],
    [false, true, "yourTurn", [], ["medium"]],
    [false, true, "won", [], []],
  ])(
    "sound %s, vibration %s: %s plays %j and vibrates %j",
    (sound, vibration, cue, sounds, impacts) => {
      cueSwitches.sound = sound;
      cueSwitches.vibration = vibration;
      Cues[cue]();
      expect(heard()).toEqual(sounds);
      expect(haptics.state.impacts).toEqual(impacts);
      // The method names are also the `Sound` values, so they compare directly. The cue is
      // recorded in the rows with sound off too.
      expect(Cues.played.at(-1)).toBe(cue);
    },
  );

  it("drops a failing haptics engine silently", async () => {
    haptics.state.failing = true;
    expect(() => Cues.lost()).not.toThrow();
    // Gives the haptics call time to fail after `lost` has returned. The sound is started before
    // the impact, so it is still heard.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard()).toEqual([Sound.lost]);
  });
});
