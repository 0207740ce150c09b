import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { testServer, type TestServer } from "../testing/harness";

type Line = { id: number; line: string; isMine: boolean; author: { id: number; name: string } };

describe("chat over HTTP", () => {
  let s: TestServer;
  let ann: { token: string; id: number };
  let bob: { token: string; id: number };
  let cat: { token: string; id: number };
  before(async () => {
    s = await testServer();
    ann = await s.user("Ann Lee");
    bob = await s.user("Bob");
    cat = await s.user("Cat");
  });
  after(() => s.close());

  const read = async (token: string, after = 0, game?: string): Promise<Line[]> => {
    const res = await s.api(
      "GET",
      `chat?after=${after}${game ? `&game=${game}` : ""}`,
      undefined,
      token,
    );
    assert.equal(res.status, 200);
    return res.body.messages as Line[];
  };
  const say = (token: string, text: unknown, game: string | null = null) =>
    s.api("POST", "chat", { text, game }, token);

  it("lobby lines with rising ids, private lines only for the two, and answers with @", async () => {
    assert.equal((await say(ann.token, "  hello   all ")).status, 200);
    assert.equal((await say(bob.token, "@ann lee: are you there?")).status, 200);
    assert.equal((await say(ann.token, "@ yes, here")).status, 200);
    const forAnn = await read(ann.token);
    assert.deepEqual(
      forAnn.map((l) => l.line),
      [
        "Ann Lee: hello all",
        "Bob to Ann Lee (private): are you there?",
        "Ann Lee to Bob (private): yes, here",
      ],
    );
    assert.deepEqual(
      forAnn.map((l) => l.isMine),
      [true, false, true],
    );
    // Every line names its writer, the reader's own too, so that the app can act on a person.
    assert.deepEqual(
      forAnn.map((l) => l.author),
      [
        { id: ann.id, name: "Ann Lee" },
        { id: bob.id, name: "Bob" },
        { id: ann.id, name: "Ann Lee" },
      ],
    );
    assert.ok(
      (forAnn[0] as Line).id < (forAnn[1] as Line).id &&
        (forAnn[1] as Line).id < (forAnn[2] as Line).id,
    );
    assert.deepEqual(
      (await read(cat.token)).map((l) => l.line),
      ["Ann Lee: hello all"],
    );
    assert.deepEqual(
      (await read(bob.token, (forAnn[1] as Line).id)).map((l) => l.line),
      ["Ann Lee to Bob (private): yes, here"],
    );
  });

  const refused: [string, unknown, RegExp][] = [
    ["an empty line", "   ", /1 to 500 characters/],
    ["a line of 501 characters", "x".repeat(501), /1 to 500 characters/],
    ["a number", 5, /"text" must be a text/],
    ["an unknown name", "@Nobody hi", /no player called "Nobody"/],
    ["one's own name", "@Cat hi", /your own name/],
    ["a name without a message", "@Bob", /after the name/],
    ["an answer with nobody to answer", "@ hi", /nobody to answer/],
  ];
  for (const [what, text, message] of refused) {
    it(`refuses ${what}`, async () => {
      const res = await say(cat.token, text);
      assert.equal(res.status, 422);
      assert.match(res.body.message as string, message);
    });
  }

  it("accepts exactly 500 characters", async () => {
    assert.equal((await say(cat.token, "y".repeat(500))).status, 200);
  });

  it("keeps table chat apart, private lines at a table go to seated players, unknown tables are 404", async () => {
    const code = (
      (
        await s.api(
          "POST",
          "games",
          { maxPlayers: 3, deckSize: 36, isPrivate: true, passing: false },
          ann.token,
        )
      ).body.game as { code: string }
    ).code;
    await s.api("POST", `games/${code}/join`, undefined, bob.token);
    assert.equal((await say(bob.token, "good luck", code)).status, 200);
    assert.equal((await say(ann.token, "@Bob thanks", code)).status, 200);
    const refusedAtTable = await say(ann.token, "@Cat hi", code);
    assert.equal(refusedAtTable.status, 422);
    assert.match(refusedAtTable.body.message as string, /Nobody at this table is called "Cat"/);
    assert.deepEqual(
      (await read(cat.token, 0, code)).map((l) => l.line),
      ["Bob: good luck"],
    );
    assert.deepEqual(
      (await read(bob.token, 0, code)).map((l) => l.line),
      ["Bob: good luck", "Ann Lee to Bob (private): thanks"],
    );
    assert.ok(!(await read(bob.token)).some((l) => l.line.includes("good luck")));
    assert.equal((await say(bob.token, "hi", "zzzzzzzzzzzz")).status, 404);
    assert.equal(
      (await s.api("GET", "chat?after=0&game=zzzzzzzzzzzz", undefined, bob.token)).status,
      404,
    );
    assert.equal((await s.api("GET", "chat?after=-1", undefined, bob.token)).status, 422);
    assert.equal((await s.api("GET", "chat?after=abc", undefined, bob.token)).status, 422);
  });

  for (const where of ["the lobby", "a table"]) {
    it(`answers ${where}'s lines after an id oldest first, a hundred at a time`, async () => {
      let code: string | undefined;
      if (where === "a table") {
        const made = await s.api(
          "POST",
          "games",
          { maxPlayers: 2, deckSize: 36, isPrivate: true, passing: false },
          cat.token,
        );
        code = (made.body.game as { code: string }).code;
      }
      const start = (await read(cat.token, 0, code)).at(-1)?.id ?? 0;
      const sent: string[] = [];
      for (let i = 1; i <= 150; i += 1) {
        sent.push(`Cat: line ${i}`);
        assert.equal((await say(cat.token, `line ${i}`, code ?? null)).status, 200);
      }
      const first = await read(cat.token, start, code);
      const second = await read(cat.token, (first.at(-1) as Line).id, code);
      const rest = await read(cat.token, (second.at(-1) as Line).id, code);
      assert.deepEqual([first.length, second.length, rest.length], [100, 50, 0]);
      assert.deepEqual(
        [...first, ...second].map((l) => l.line),
        sent,
      );
    });
  }
});
