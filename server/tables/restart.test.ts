/*
 * Stops a test server in the middle of a game and starts another on the same data directory, then
 * compares what the players are told before and after. The first test brings a game to a point
 * where only a bot can move, checks that answers, lobby and chat survive, and lets a third server
 * play it out. The second has two people and a move clock, and measures whether the deadline moves
 * on by the time spent stopped. Each server is closed before the next opens the directory.
 */
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, it } from "node:test";
import { testServer } from "../testing/harness";
import { startedTable } from "../testing/standIn";
import { playToEnd, simpleMove } from "../testing/player";

type Obj = Record<string, unknown>;

describe("a restart in the middle of a game", () => {
  it("loses nothing: same answers for everyone, logins kept, bots carry on, the game plays to its end", async () => {
    // The directory is what the servers have in common; the tokens, table code and earlier answers
    // are kept by the test itself.
    const dataDir = mkdtempSync(join(tmpdir(), "kivo-restart-"));
    try {
      // Bots wait a minute in the first run, so the game stops where we leave it.
      let s = await testServer({ dataDir, botDelayMs: 60_000 });
      const ann = await s.person("Ann");
      const bob = await s.person("Bob");
      const code = await startedTable([ann, bob], 1, { passing: true });
      await s.api("POST", "chat", { text: "before the restart", game: code }, bob.token);

      // Humans move while they can; the game then waits for the bot.
      for (let moves = 0; moves < 40; moves++) {
        let moved = false;
        for (const who of [ann, bob]) {
          const play = (await s.api("GET", `games/${code}`, undefined, who.token)).body
            .play as Parameters<typeof simpleMove>[0];
          const move = simpleMove(play);
          if (!move) continue;
          assert.equal(
            (await s.api("POST", `games/${code}/${move.action}`, move.body, who.token)).status,
            200,
          );
          moved = true;
        }
        if (!moved) break;
      }
      const before = await Promise.all(
        [ann, bob].map((u) => s.api("GET", `games/${code}`, undefined, u.token)),
      );
      assert.equal((before[0]?.body.play as Obj).finished, false, "the game is running");
      assert.ok(
        before.every((b) => (b.body.play as Obj).prompt === null),
        "it waits for the bot",
      );
      const myGames = (body: Obj) => (body.myGames as Obj[]).map((g) => [g.code, g.status]);
      const lobbyBefore = myGames((await s.api("GET", "lobby", undefined, ann.token)).body);
      await s.close();

      // The bot waits a minute here too; a move made now would make the answers differ for a
      // reason other than the restart.
      s = await testServer({ dataDir, botDelayMs: 60_000 });
      const after = await Promise.all(
        [ann, bob].map((u) => s.api("GET", `games/${code}`, undefined, u.token)),
      );
      assert.deepEqual(
        after.map((a) => a.status),
        [200, 200],
        "tokens survive",
      );
      // The invite link is built from the server's own address, which can change with each start,
      // so it is replaced by the new one; the rest must match exactly.
      assert.deepEqual(
        after.map((a) => a.body),
        before.map((b) => ({
          ...b.body,
          game: { ...(b.body.game as Obj), inviteUrl: `${s.url}/games/${code}` },
        })),
      );
      assert.deepEqual(
        myGames((await s.api("GET", "lobby", undefined, ann.token)).body),
        lobbyBefore,
      );
      const chat = (await s.api("GET", `chat?after=0&game=${code}`, undefined, ann.token)).body
        .messages as Obj[];
      assert.deepEqual(
        chat.map((l) => l.line),
        ["Bob: before the restart"],
      );
      await s.close();

      // With bots at full speed after the next restart, the bot's pending move is made at once.
      s = await testServer({ dataDir, botDelayMs: 0 });
      const end = await playToEnd(
        async (method, path, body, token) => {
          // Both humans play, one request at a time, until the game ends.
          const res = await s.api(method, path, body, token);
          // playToEnd acts for Ann alone, so her GETs are used to move Bob along: after each one
          // his view is read and his move, if he has one, is sent. The answer handed back was read
          // before that move.
          if (method === "GET") {
            const other = token === ann.token ? bob : ann;
            const otherPlay = (await s.api("GET", path, undefined, other.token)).body.play as
              Parameters<typeof simpleMove>[0] | null;
            const move = otherPlay ? simpleMove(otherPlay) : undefined;
            if (move) await s.api("POST", `games/${code}/${move.action}`, move.body, other.token);
          }
          return res;
        },
        code,
        ann.token,
      );
      assert.equal((end.play as Obj).finished, true);
      await s.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it("gives back the time a restart took: a pending deadline moves on, then runs out as usual", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "kivo-restart-"));
    try {
      let s = await testServer({ dataDir, botDelayMs: 60_000 });
      const ann = await s.person("Ann");
      const bob = await s.person("Bob");
      const game = (
        await s.api(
          "POST",
          "games",
          { maxPlayers: 2, deckSize: 36, isPrivate: false, passing: false, moveSeconds: 60 },
          ann.token,
        )
      ).body.game as Obj;
      const code = game.code as string;
      await s.api("POST", `games/${code}/join`, undefined, bob.token);
      await s.api("POST", `games/${code}/start`, undefined, ann.token);
      const deadlines = async () =>
        Promise.all(
          [ann, bob].map(async (who) => {
            const play = (await s.api("GET", `games/${code}`, undefined, who.token)).body
              .play as Obj;
            return typeof play.deadline === "string" ? Date.parse(play.deadline) : null;
          }),
        );
      const before = await deadlines();
      const seat = before.findIndex((d) => d !== null);
      // With no clock running, seat is -1 and both deadlines become 0; the comparison of remaining
      // times then fails, because startedAt is later than closedAt.
      const deadline = before[seat] ?? 0;
      await s.close();
      // Read after the close has finished, while startedAt is read before the next server begins,
      // so the measured gap is no longer than the real one and the bounds below are not too
      // strict.
      const closedAt = Date.now();
      await new Promise((resume) => setTimeout(resume, 300));

      const startedAt = Date.now();
      s = await testServer({ dataDir, botDelayMs: 60_000 });
      const after = await deadlines();
      const moved = after[seat] ?? 0;
      assert.deepEqual(
        after.map((d) => d === null),
        before.map((d) => d === null),
        "the same player's clock runs",
      );
      // With a deadline at 60 s, a close at 2 s and a start at 2.3 s, 58 s were left, so the new
      // deadline must be at 60.3 s or later.
      assert.ok(moved - startedAt >= deadline - closedAt, "nobody has less time than before");
      assert.ok(moved >= deadline + 300, "the time the server was away is given back");

      // A move is given 60 seconds and some have passed, so going 60 seconds ahead takes the clock
      // beyond the deadline.
      await s.api("POST", "test/clock", { seconds: 60 });
      const log = (
        (await s.api("GET", `games/${code}`, undefined, ann.token)).body.play as {
          log: { text: string }[];
        }
      ).log.map((l) => l.text);
      // The log is read with Ann's token, so her own timeout is worded as "you"; seat is an index
      // into [ann, bob], not a place at the table.
      const who = seat === 0 ? "you" : "Bob";
      assert.ok(
        log.some((l) => l.startsWith(`Time is up for ${who}:`)),
        log.join("\n"),
      );
      await s.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
