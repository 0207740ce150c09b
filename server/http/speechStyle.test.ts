// The brief style over HTTP: X-Kivo-Speech: brief switches a table's sentences, in either
// language; the kept answers of a table never hand one style's text to a reader of the other,
// and a cache between is told that the answers vary on the header.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { startStandIn, type Json, type StandIn } from "../testing/standIn";

interface Play {
  status: string;
  prompt: string | null;
  log: { type: string; text: string }[];
  hand: { code: string }[];
}

/** The deal's line, the oldest of every game's log, as each language and style says it. */
const DEALT: Record<string, string> = {
  "en full": "The cards are dealt: 6 to each player.",
  "en brief": "Dealt: 6 each.",
  "ru full": "Карты розданы: каждому по 6.",
  "ru brief": "Сдано по 6 карт.",
};

describe("the brief speech style", () => {
  let s: StandIn;
  before(async () => {
    s = await startStandIn();
  });
  after(() => s.close());

  async function get(path: string, token: string, headers: Record<string, string>) {
    const res = await fetch(`${s.url}${path}`, {
      headers: { Authorization: `Bearer ${token}`, ...headers },
    });
    const body = (await res.json()) as Json;
    return { res, body };
  }

  it("is chosen by the header alone, and kept answers are kept apart by style and language", async () => {
    const ann = await s.person("Ann");
    const made = await ann.call("POST", "games", { maxPlayers: 2, deckSize: 36 });
    const code = String((made.game as Json).code);
    await ann.call("POST", `games/${code}/bots/add`);
    await ann.call("POST", `games/${code}/start`);

    // The bot moves at once; then the game waits for Ann, and every answer says the same.
    for (let tries = 0; tries < 100; tries++) {
      const { body } = await get(`/api/games/${code}`, ann.token, {});
      if ((body.play as Play).prompt !== null) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Asked in turns, each twice, so that every answer after the first may come from the kept ones.
    const asked: [string, Record<string, string>][] = [
      ["en full", {}],
      ["en brief", { "X-Kivo-Speech": "brief" }],
      ["en full", { "X-Kivo-Speech": "full" }],
      ["ru brief", { "Accept-Language": "ru", "X-Kivo-Speech": "brief" }],
      ["ru full", { "Accept-Language": "ru" }],
      ["en full", { "X-Kivo-Speech": "BRIEF" }],
      ["en full", { "X-Kivo-Speech": "brief, full" }],
      ["en brief", { "Accept-Language": "en", "X-Kivo-Speech": "brief" }],
      ["ru full", { "Accept-Language": "ru", "X-Kivo-Speech": "" }],
      ["ru brief", { "Accept-Language": "ru-RU", "X-Kivo-Speech": "brief" }],
    ];
    const statuses = new Map<string, string>();
    for (const [want, headers] of [...asked, ...asked]) {
      const { res, body } = await get(`/api/games/${code}`, ann.token, headers);
      assert.equal(res.status, 200);
      const play = body.play as Play;
      assert.equal(play.log.at(-1)?.text, DEALT[want], `${want} ${JSON.stringify(headers)}`);
      const seen = statuses.get(want);
      if (seen === undefined) statuses.set(want, play.status);
      else assert.equal(play.status, seen, want);
      const vary = (res.headers.get("vary") ?? "").toLowerCase();
      assert.match(vary, /accept-language/);
      assert.match(vary, /x-kivo-speech/);
    }
    assert.equal(new Set(statuses.values()).size, 4, [...statuses.values()].join(" | "));

    // A refused move is explained whole in the brief style too.
    const { body } = await get(`/api/games/${code}`, ann.token, {});
    const held = new Set((body.play as Play).hand.map((c) => c.code));
    const notHeld = ["6C", "6D", "6H", "6S", "7C"].find((c) => !held.has(c));
    const attack = async (headers: Record<string, string>) => {
      const res = await fetch(`${s.url}/api/games/${code}/attack`, {
        method: "POST",
        headers: {
          Authorization: `Bearer ${ann.token}`,
          "Content-Type": "application/json",
          ...headers,
        },
        body: JSON.stringify({ card: notHeld }),
      });
      return [res.status, ((await res.json()) as Json).message];
    };
    const refused = await attack({});
    assert.equal(refused[0], 422);
    assert.deepEqual(await attack({ "X-Kivo-Speech": "brief" }), refused);
  });

  it("leaves the pages whole, varying on the language only", async () => {
    const full = await fetch(`${s.url}/rules`, { headers: { "Accept-Language": "ru" } });
    const brief = await fetch(`${s.url}/rules`, {
      headers: { "Accept-Language": "ru", "X-Kivo-Speech": "brief" },
    });
    assert.equal(await brief.text(), await full.text());
    assert.equal(brief.headers.get("vary")?.toLowerCase(), "accept-language");
  });
});
