// A short game played through Orca, the screen reader, on a desktop of its own: keys go through X
// as a person's do, and what the player heard is read from Orca's debug log. It checks what a
// blind player needs: the table's keys reach the game from the hand, each move's result and the
// prompt after it are heard to their end, and no news is said twice. The transcript is kept in
// e2e/artifacts/orca/transcript.txt.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { chromium, type Browser } from "playwright-core";
import { english } from "./byEar";
import { Listener, type Heard } from "./driver";
import { artifactsDir } from "./look";
import { missingPieces, startOrcaDesktop, type OrcaDesktop } from "./orca/desktop";
import { OrcaPlayer, type Press } from "./orca/player";
import { playShortGame, type ShortGame } from "./orca/shortGame";
import { describe as told, OrcaLog, outcome, writeTranscript } from "./orca/transcript";
import { startStack, type Stack } from "./stack";
import { account, addBot, createTable, logIn } from "./user";

test("the transcript reader takes utterances, keys and cancellations from Orca's debug log", () => {
  // Lines as Orca 43 writes them, shortened: a key passed to the page, an utterance heard to its
  // end, one cut off by the next key, one dropped from the queue before it began.
  const lines = [
    "10:00:00.000000 - SPEECH OUTPUT: 'Your cards: 2. 7 of spades, 9 of hearts.'{'established': False}",
    '10:00:00.001000 - SPEECH EVENT: {"event": "sent", "id": 1, "text": "Your cards: 2. 7 of spades, 9 of hearts."}',
    '10:00:00.010000 - SPEECH EVENT: {"event": "begin", "id": 1, "text": "Your cards: 2. 7 of spades, 9 of hearts."}',
    '10:00:01.500000 - SPEECH EVENT: {"event": "end", "id": 1, "text": "Your cards: 2. 7 of spades, 9 of hearts."}',
    "10:00:02.000000 - SPEECH OUTPUT: 'Two lines,",
    "                  one utterance.' voice=system{'established': False}",
    '10:00:02.001000 - SPEECH EVENT: {"event": "sent", "id": 2, "text": "Two lines,\\none utterance."}',
    '10:00:02.002000 - SPEECH EVENT: {"event": "begin", "id": 2, "text": "Two lines,\\none utterance."}',
    "10:00:02.100000 - SPEECH OUTPUT: 'Queued behind it.'{'established': False}",
    '10:00:02.101000 - SPEECH EVENT: {"event": "sent", "id": 3, "text": "Queued behind it."}',
    "KEYBOARD_EVENT:  type=ATSPI_KEY_PRESSED_EVENT",
    "                 event_string=(h)",
    "vvvvv PROCESS ATSPI_KEY_PRESSED_EVENT: 'h' (43) vvvvv",
    "10:00:02.500000 - CONSUME:  False (Script indication)",
    "10:00:02.500100 - DEFAULT: Interrupting presentation",
    '10:00:02.501000 - SPEECH EVENT: {"event": "cancel", "id": 3, "text": "Queued behind it."}',
    "^^^^^ PROCESS ATSPI_KEY_PRESSED_EVENT: 'h' (43) ^^^^^",
    "vvvvv PROCESS ATSPI_KEY_RELEASED_EVENT: 'h' (43) vvvvv",
    "10:00:02.560000 - CONSUME:  False (Is release for last non-modifier keyevent)",
    '10:00:02.600000 - SPEECH EVENT: {"event": "cancel", "id": 2, "text": "Two lines,\\none utterance."}',
    "vvvvv PROCESS ATSPI_KEY_PRESSED_EVENT: 'Tab' (23) vvvvv",
    "10:00:03.000000 - CONSUME:  True (Script indication)\0",
    // A single character goes to speech-dispatcher without a report on it.
    "10:00:03.100000 - SPEECH OUTPUT: 'x'{'established': False}",
  ];
  const folder = mkdtempSync(join(tmpdir(), "kivo-orca-log-"));
  try {
    const file = join(folder, "debug.log");
    writeFileSync(file, `${lines.join("\n")}\n`);
    const log = new OrcaLog(file, Date.UTC(2030, 0, 2, 9)).refresh();
    const at = (time: string) => Date.parse(`2030-01-02T${time}Z`);
    assert.deepEqual(
      log.utterances.map((entry) => [entry.text, outcome(entry)]),
      [
        ["Your cards: 2. 7 of spades, 9 of hearts.", "heard"],
        ["Two lines,\none utterance.", "cut off"],
        ["Queued behind it.", "dropped"],
        ["x", "not followed"],
      ],
    );
    assert.equal(log.utterances[0]?.ended, at("10:00:01.500"));
    // One entry a press; the release's CONSUME line is not a key of its own.
    assert.deepEqual(
      log.keys.map(({ key, consumed, at: when }) => ({ key, consumed, when })),
      [
        { key: "h", consumed: false, when: at("10:00:02.500") },
        { key: "Tab", consumed: true, when: at("10:00:03.000") },
      ],
    );
    // The interruption, then what it cancelled, in the log's order.
    assert.deepEqual(
      log.entries.flatMap((entry) =>
        entry.kind === "interrupt"
          ? ["interrupt"]
          : entry.kind === "cancel"
            ? [entry.utterance.text]
            : [],
      ),
      ["interrupt", "Queued behind it.", "Two lines,\none utterance."],
    );
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

const required = process.env.KIVO_REQUIRE_ORCA === "1";
const missing = missingPieces();
const skip =
  missing.length > 0 && !required
    ? `Orca cannot run here (missing ${missing.join(", ")}); KIVO_REQUIRE_ORCA=1 makes this a failure`
    : false;
const artifacts = join(artifactsDir, "orca");
/** Orca's speech rate: faster than its default 50 (about 340 words a minute against 175). */
const speechRate = 80;

describe("a short game through Orca", { skip }, () => {
  let stack: Stack | undefined;
  let desktop: OrcaDesktop | undefined;
  let browser: Browser | undefined;
  let log: OrcaLog | undefined;
  let me: Listener;
  let game: ShortGame | undefined;
  let since: number;
  let gameStart: number;

  before(async () => {
    if (missing.length > 0) throw new Error(`Orca cannot run here: missing ${missing.join(", ")}`);
    stack = await startStack({ botDelayMs: 1000 });
    desktop = await startOrcaDesktop({ logFolder: artifacts, speechRate });
    browser = await chromium.connectOverCDP(desktop.cdpUrl);
    const page = browser.contexts()[0]?.pages()[0];
    if (page === undefined) throw new Error("Chromium opened no tab");
    const ann = account("Ann");
    await stack.makeUser(ann.name, ann.email, ann.password);
    // Set-up goes through Playwright, before Orca starts (it would still be reading the set-up
    // out when the game began); from the game's start on, only keys through X.
    me = await Listener.onPage(page, stack.url);
    await logIn(me, ann);
    await createTable(me);
    await addBot(me);
    await desktop.startOrca();
    log = new OrcaLog(desktop.debugFile);
    since = me.mark();
    gameStart = Date.now();
    await page.getByRole("button", { name: "Start game", exact: true }).click();
    await me.hear("The cards are dealt", { since });
    await page.getByRole("heading", { name: "Situation", exact: true }).waitFor();
    game = await playShortGame(new OrcaPlayer(desktop, orcaLog(), me), since);
  });

  after(async () => {
    if (desktop !== undefined && log !== undefined) {
      const transcript = join(artifacts, "transcript.txt");
      const heading = [
        `Orca's transcript of the short game (speech rate ${speechRate}, key echo off); times are UTC.`,
        `"heard": spoken to its end; "cut off": stopped while spoken; "dropped": cancelled before it began.`,
      ].join("\n");
      writeTranscript(transcript, log.refresh().entries, heading);
      console.log(`Orca's transcript: ${transcript} (its debug log and the other logs beside it)`);
      if (game !== undefined) console.log(figures(game));
    }
    await browser?.close();
    const left = (await desktop?.stop()) ?? [];
    if (left.length > 0) console.log(`killed processes left by the desktop: ${left.join(", ")}`);
    await stack?.stop();
  });

  /** Orca's log read up to now. */
  const orcaLog = (): OrcaLog => {
    if (log === undefined) throw new Error("Orca never started");
    return log.refresh();
  };

  /** What Orca made of an announcement made after `from`: its utterance, once over. */
  const utteranceOf = (heard: Heard, from: number) =>
    orcaLog().utterances.find((entry) => entry.at >= from && entry.text === heard.text);

  test("each table key pressed in the hand reaches the game, and the game's answer is spoken", () => {
    const news = me.heard.slice(since).filter((entry) => !answers().includes(entry));
    const expected: Record<string, (answer: string) => boolean> = {
      h: (answer) => /^Your cards: /.test(answer),
      t: (answer) => /^(?:Table: |The table is empty\.)/.test(answer),
      s: (answer) => /Trumps: /.test(answer),
      p: (answer) => /\bAnn \(you\)/.test(answer),
      // The last event again, as it was told.
      l: (answer) => news.some((entry) => entry.text.includes(answer)),
    };
    for (const { press, orca, answer, fromHand } of played().asked) {
      const key = press.key.toUpperCase();
      assert.ok(fromHand, `${key} was pressed with the focus in the hand`);
      assert.ok(orca !== null, `Orca's log shows ${key} pressed`);
      assert.equal(
        orca.consumed,
        false,
        `Orca passed ${key} to the page, not kept it (${orca.reason})`,
      );
      assert.ok(answer !== null, `the game answered ${key}`);
      assert.ok(expected[press.key]?.(answer.text), `${key} got its own answer: ${answer.text}`);
      const spoken = utteranceOf(answer, press.at);
      assert.ok(spoken?.began != null, `Orca spoke the answer to ${key}: ${answer.text}`);
    }
    // K and D make moves; they too must reach the game from the hand.
    const byKey = played().moves.filter((move) => move.kind === "take" || move.kind === "done");
    assert.ok(byKey.length > 0, "K or D was offered and pressed");
    for (const { press, orca, result } of byKey) {
      const key = press.key.toUpperCase();
      assert.equal(
        orca?.consumed,
        false,
        `Orca passed ${key} to the page (${orca?.reason ?? "?"})`,
      );
      assert.ok(result !== null, `the game made the move ${key} asks for`);
      assert.ok(utteranceOf(result, press.at)?.began != null, `Orca spoke ${result.text}`);
    }
  });

  test("each move's result and the prompt after it are heard to their end", () => {
    assert.ok(
      played().moves.some((move) => move.kind === "attack"),
      "the player attacked at least once",
    );
    for (const { kind, press, result, prompt } of played().moves) {
      assert.ok(result !== null, `the ${kind} (${press.key}) was announced`);
      assert.ok(prompt !== null, `a prompt followed the ${kind}: ${result.text}`);
      for (const [what, heard] of [
        ["result", result],
        ["prompt", prompt],
      ] as const) {
        const spoken = utteranceOf(heard, press.at);
        assert.ok(spoken !== undefined, `Orca never said the ${kind}'s ${what}: ${heard.text}`);
        assert.equal(outcome(spoken), "heard", `the ${kind}'s ${what}: ${told(spoken)}`);
      }
    }
  });

  test("nothing of the game's news is said twice", () => {
    const news = me.heard.slice(since).filter((entry) => !answers().includes(entry));
    // Orca's reading of each answer is left out: L says the last news again, on purpose.
    const readings = played().asked.flatMap(({ press, answer }) =>
      answer === null ? [] : [utteranceOf(answer, press.at)],
    );
    const said = orcaLog().utterances.filter(
      (entry) => entry.at >= gameStart && !readings.includes(entry),
    );
    const counts = (texts: readonly string[]) => {
      const counted = new Map<string, number>();
      for (const text of texts) counted.set(text, (counted.get(text) ?? 0) + 1);
      return counted;
    };
    const announced = counts(news.map((entry) => entry.text));
    const spoken = counts(said.map((entry) => entry.text));
    const twice = [...announced].filter(([text, times]) => (spoken.get(text) ?? 0) > times);
    assert.deepEqual(twice, [], "Orca said news more often than the game announced it");
    const repeated = [...announced].filter(([, times]) => times > 1);
    assert.deepEqual(repeated, [], "the game announced the same news twice");
    assert.ok(
      news.some((entry) => english.ownMove.test(entry.text)),
      "the game announced the player's moves at all",
    );
  });

  test("nothing the focus lands on is read as clickable", () => {
    // A heading the app moves the focus to (the situation's, when the game starts) is a heading.
    const clickable = orcaLog().utterances.filter((entry) => / clickable\b/.test(entry.text));
    assert.deepEqual(
      clickable.map((entry) => entry.text),
      [],
    );
  });

  /** The game played; it is there once `before` has run without failing. */
  function played(): ShortGame {
    if (game === undefined) throw new Error("the game was not played");
    return game;
  }

  /** The announcements that answered the player's questions: these may repeat the news. */
  function answers(): Heard[] {
    return played().asked.flatMap(({ answer }) => (answer === null ? [] : [answer]));
  }

  /** How long Orca took from each key to the start of what answered it, and what was cut. */
  function figures({ asked, moves }: ShortGame): string {
    const wait = (heard: Heard | null, press: Press) => {
      const began = heard === null ? undefined : utteranceOf(heard, press.at)?.began;
      return began == null ? [] : [(began - press.at) / 1000];
    };
    const spread = (seconds: number[]) => {
      const sorted = [...seconds].sort((a, b) => a - b);
      const median = sorted[Math.floor((sorted.length - 1) / 2)];
      if (median === undefined) return "none";
      const shown = [sorted[0] ?? median, median, sorted.at(-1) ?? median];
      return `${shown.map((value) => value.toFixed(2)).join(" / ")} s`;
    };
    const said = orcaLog().utterances.filter((entry) => entry.at >= gameStart);
    const ended = (kind: ReturnType<typeof outcome>) =>
      said.filter((entry) => outcome(entry) === kind).length;
    return [
      `Orca, ${moves.length} moves and ${asked.length} questions (min / median / max):`,
      `  key to the start of the answer: ${spread(asked.flatMap((key) => wait(key.answer, key.press)))}`,
      `  key to the start of the move's result: ${spread(moves.flatMap((move) => wait(move.result, move.press)))}`,
      `  key to the start of the next prompt: ${spread(moves.flatMap((move) => wait(move.prompt, move.press)))}`,
      `  ${said.length} utterances: ${ended("heard")} heard, ${ended("cut off")} cut off, ${ended("dropped")} dropped`,
    ].join("\n");
  }
});
