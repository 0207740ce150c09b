/**
 * The app's own API client and realtime client, unchanged, against this server: every answer
 * they read must come through their strict readers.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { ApiClient, ApiException } from "../src/core/apiClient";
import { RealtimeClient } from "../src/core/realtime";
import { testServer, type TestServer } from "./testing/harness";

// The tests share one server and the two logged-in clients, and they run in order, so what one
// test leaves on the server is there for the next.
describe("the app's clients against the server", () => {
  let s: TestServer;
  let ann: ApiClient;
  let bob: ApiClient;
  before(async () => {
    s = await testServer();
    // The two accounts come from the test route, because an ordinary registration answers with an
    // activation link instead of a usable login.
    for (const [name, email] of [
      ["Ann", "ann@example.com"],
      ["Bob", "bob@example.com"],
    ]) {
      await s.api("POST", "test/users", { name, email, password: "password123" });
    }
    ann = new ApiClient(s.url);
    bob = new ApiClient(s.url);
    await ann.login("ann@example.com", "password123");
    await bob.login("bob@example.com", "password123");
  });
  after(() => s.close());

  it("reads the configuration, the user and the lobby", async () => {
    const config = await ann.config();
    // The address and port must be the test server's own, since the realtime client below is built
    // from this configuration.
    assert.equal(config.site, s.url);
    assert.equal(config.websocket.port, s.port);
    assert.equal((await ann.me()).name, "Ann");
    const lobby = await ann.lobby();
    assert.equal(lobby.myGames.length, 0);
  });

  it("registers through the API client and gets the refusals per field", async () => {
    const fresh = new ApiClient(s.url);
    const message = await fresh.register("Cat", "cat@example.com", "password123", "password123");
    assert.match(message, /activation link/);
    await assert.rejects(fresh.register("C", "bad", "short", "other"), (e: unknown) => {
      assert.ok(e instanceof ApiException);
      assert.equal(e.status, 422);
      // deepEqual on arrays also compares the order, so the server has to report the fields in
      // this sequence.
      assert.deepEqual(Object.keys(e.errors), [
        "name",
        "email",
        "password",
        "password_confirmation",
      ]);
      return true;
    });
  });

  it("plays a table to its end with bots through every record, with pokes on the table's channel", async () => {
    const config = await ann.config();
    const realtime = new RealtimeClient(config.websocket, config.site);
    const poked: string[] = [];
    // Collects the name of each update for the assertions after the game; listen returns the
    // function that ends the listening.
    const stop = realtime.updates.listen((name) => poked.push(name));
    realtime.subscribe("lobby");
    realtime.start();
    try {
      let details = await ann.createGame(3, 36, false, true);
      const code = details.game.code;
      // The game's channel contains its id, so it can be subscribed to only after the table
      // exists, when the client is already running.
      realtime.subscribe(`game.${details.game.id}`);
      details = await ann.addBot(code);
      details = await bob.join(code);
      // Checks that seats follow the order of arrival: host, bot, then Bob.
      assert.deepEqual(
        details.game.players.map((p) => p.name),
        ["Ann", "Bot Ada", "Bob"],
      );
      await assert.rejects(
        bob.start(code),
        (e: unknown) =>
          e instanceof ApiException &&
          e.status === 403 &&
          e.message === "Only the host can start the game.",
      );
      details = await ann.start(code);
      assert.ok(details.play);
      const clients = [ann, bob];
      // The bound stops a game that never finishes from hanging the test; the assertion on
      // finished after the loop then fails.
      for (let guard = 0; guard < 5000; guard++) {
        const views = await Promise.all(clients.map((c) => c.game(code)));
        if (views.every((v) => v.play?.finished)) break;
        let moved = false;
        // At most one client moves in each pass. The break follows the move because it makes the
        // other view, read at the same time, out of date.
        for (const [i, view] of views.entries()) {
          const play = view.play;
          if (!play || !play.prompt) continue;
          const client = clients[i] as ApiClient;
          const beat = play.hand.find((c) => c.targets.length > 0);
          const card = play.hand.find((c) => c.playable);
          // A defender beats if a card has a target, otherwise passes the attack on, otherwise
          // takes the cards. Anyone else plays the first playable card and passes when there is
          // none.
          const move = async () => {
            if (play.isDefender && beat)
              await client.defend(code, beat.code, beat.targets[0] as number);
            else if (play.isDefender && play.passCards[0])
              await client.passOn(code, play.passCards[0].code);
            else if (play.isDefender) await client.take(code);
            else if (card) await client.attack(code, card.code);
            else if (play.canPass) await client.pass(code);
          };
          // A bot may have moved since the table was read: the move made for the old table is
          // refused with a 422, and the table is read again.
          await move().catch((e: unknown) => {
            // Any other error, including a record the client's strict readers reject, is thrown on
            // and fails the test.
            if (!(e instanceof ApiException && e.status === 422)) throw e;
          });
          moved = true;
          break;
        }
        // Neither client has a prompt, so the game is waiting for the bot; the short pause gives
        // the server time to move.
        if (!moved) await new Promise((r) => setTimeout(r, 5));
      }
      const end = await ann.game(code);
      assert.ok(end.play?.finished);
      assert.equal(end.play?.standings.length, 3);
      assert.ok(poked.includes(`game.${details.game.id}`));
      assert.ok(poked.includes("lobby"));

      await ann.sendChat("good game", code);
      const lines = await bob.chat(code, 0);
      assert.deepEqual(
        lines.map((l) => l.line),
        ["Ann: good game"],
      );
      // The server must refuse an empty message with a 422, here sent with null instead of a table
      // code.
      await assert.rejects(
        ann.sendChat("", null),
        (e: unknown) => e instanceof ApiException && e.status === 422,
      );
      await assert.rejects(
        ann.game("nosuchtable1"),
        (e: unknown) => e instanceof ApiException && e.status === 404,
      );
    } finally {
      // Runs after a failed assertion too, so that an open realtime connection does not outlive
      // the test.
      stop();
      await realtime.close();
    }
  });

  it("logs out", async () => {
    await bob.logout();
    // A new client that has not logged in must be answered with a 401.
    await assert.rejects(
      new ApiClient(s.url).me(),
      (e: unknown) => e instanceof ApiException && e.status === 401,
    );
  });
});
