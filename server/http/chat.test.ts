/*
 * Checks the chat over HTTP: who may read which line, which texts are refused, and how pages are
 * cut, forward with "after" and backward with "latest" and "before". One server and three people
 * serve the whole suite, and lobby lines pile up from test to test. Later tests therefore start
 * from a known id, or compare with a full reading, instead of expecting an empty lobby; tests that
 * need a clean chat open a table of their own.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { testServer, type TestServer } from "../testing/harness";

/**
 * A chat line as the reader gets it. isMine depends on who reads, so the same line differs between
 * two people.
 */
type Line = { id: number; line: string; isMine: boolean; author: { id: number; name: string } };

describe("chat over HTTP", () => {
  let s: TestServer;
  let ann: { token: string; id: number };
  let bob: { token: string; id: number };
  let cat: { token: string; id: number };
  before(async () => {
    s = await testServer();
    ann = await s.person("Ann Lee");
    bob = await s.person("Bob");
    cat = await s.person("Cat");
  });
  after(() => s.close());

  // Reads forward: the lines above the given id, from the lobby unless a table is named. It
  // insists on status 200, so tests of refused queries call the API directly. The parameter hides
  // the imported hook of the same name.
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
  // The text is typed unknown so that a case can send a number. The status is left to the caller,
  // because this helper serves both accepted and refused lines.
  const say = (token: string, text: unknown, game: string | null = null) =>
    s.api("POST", "chat", { text, game }, token);

  it("lobby lines with rising ids, private lines only for the two, and answers with @", async () => {
    // Spaces at the ends are dropped and runs inside shrink to one: "  hello   all " is stored as
    // "hello all".
    assert.equal((await say(ann.token, "  hello   all ")).status, 200);
    // The name is matched whatever its case, may contain a space, and the colon after it is not
    // part of the message.
    assert.equal((await say(bob.token, "@ann lee: are you there?")).status, 200);
    // A bare "@" answers the person who wrote privately, here Bob.
    assert.equal((await say(ann.token, "@ yes, here")).status, 200);
    // This expects exactly three lines from the start of the lobby, so no test that writes there
    // may run before this one.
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
    // The ids have to rise strictly, because a reader passes the last id seen as "after" to get
    // what follows.
    assert.ok(
      (forAnn[0] as Line).id < (forAnn[1] as Line).id &&
        (forAnn[1] as Line).id < (forAnn[2] as Line).id,
    );
    assert.deepEqual(
      (await read(cat.token)).map((l) => l.line),
      ["Ann Lee: hello all"],
    );
    // "after" excludes the line it names: from the second line's id Bob gets just the third.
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
    // The limit is inclusive; 501 characters are refused above.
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
    // Bob takes a seat and Cat does not, so that the same table has a seated reader and an outside
    // one.
    await s.api("POST", `games/${code}/join`, undefined, bob.token);
    assert.equal((await say(bob.token, "good luck", code)).status, 200);
    assert.equal((await say(ann.token, "@Bob thanks", code)).status, 200);
    // Cat has an account, yet a private line at a table reaches seated players only, so her name
    // is refused there.
    const refusedAtTable = await say(ann.token, "@Cat hi", code);
    assert.equal(refusedAtTable.status, 422);
    assert.match(refusedAtTable.body.message as string, /Nobody at this table is called "Cat"/);
    // Knowing the code is enough to read a table's open lines without a seat, even at a private
    // table. The private line to Bob stays hidden.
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
      // Starts behind the lines that earlier tests left in the lobby; a new table has none, which
      // gives 0. A reading holds at most a hundred lines, so its last one is the newest only while
      // no more than that are there.
      const start = (await read(cat.token, 0, code)).at(-1)?.id ?? 0;
      const sent: string[] = [];
      for (let i = 1; i <= 150; i += 1) {
        sent.push(`Cat: line ${i}`);
        assert.equal((await say(cat.token, `line ${i}`, code ?? null)).status, 200);
      }
      const first = await read(cat.token, start, code);
      // Continuing from the last id of the page before must neither repeat nor skip a line: 150
      // lines come as 100, 50 and 0.
      const second = await read(cat.token, (first.at(-1) as Line).id, code);
      const rest = await read(cat.token, (second.at(-1) as Line).id, code);
      assert.deepEqual([first.length, second.length, rest.length], [100, 50, 0]);
      assert.deepEqual(
        [...first, ...second].map((l) => l.line),
        sent,
      );
    });
  }

  describe("the newest lines", () => {
    // "earlier" tells whether the reader has visible lines older than this page.
    type Page = { messages: Line[]; earlier: boolean };
    // The query is passed on as written, so that a test can combine "latest" and "before" freely.
    const newest = async (token: string, query: string, game?: string): Promise<Page> => {
      const res = await s.api(
        "GET",
        `chat?${query}${game ? `&game=${game}` : ""}`,
        undefined,
        token,
      );
      assert.equal(res.status, 200, JSON.stringify(res.body));
      return res.body as unknown as Page;
    };
    const texts = (page: Page) => page.messages.map((l) => l.line);

    for (const { where, writer } of [
      { where: "the lobby", writer: "Dan" },
      { where: "a table", writer: "Dora" },
    ]) {
      it(`pages back through ${where}'s lines, newest first page first, each oldest first`, async () => {
        const dan = await s.person(writer);
        let code: string | undefined;
        if (where === "a table") {
          const made = await s.api(
            "POST",
            "games",
            { maxPlayers: 2, deckSize: 36, isPrivate: true, passing: false },
            dan.token,
          );
          code = (made.body.game as { code: string }).code;
        }
        for (let i = 1; i <= 120; i += 1) {
          assert.equal((await say(dan.token, `line ${i}`, code ?? null)).status, 200);
        }
        // Everything the reader may see, caught up page by page from the start.
        const shown: string[] = [];
        // Builds the expected list by reading forward until a page comes back empty. The pages
        // read backward are compared with it, because the lobby also holds lines from the tests
        // before.
        for (let page = await read(dan.token, 0, code); page.length > 0;) {
          shown.push(...page.map((l) => l.line));
          page = await read(dan.token, (page.at(-1) as Line).id, code);
        }
        const oldest = (page: Page) => (page.messages[0] as Line).id;
        const last = await newest(dan.token, "latest=50", code);
        assert.deepEqual([texts(last), last.earlier], [shown.slice(-50), true]);
        // "before" excludes the line it names, so this page ends right where the last one began.
        const middle = await newest(dan.token, `latest=50&before=${oldest(last)}`, code);
        assert.deepEqual([texts(middle), middle.earlier], [shown.slice(-100, -50), true]);
        // With the table's 120 lines, 100 are already read and this page holds the remaining 20,
        // with nothing earlier. The lobby has more than 200 by then, so the page is full and
        // "earlier" is true.
        const first = await newest(dan.token, `latest=100&before=${oldest(middle)}`, code);
        assert.deepEqual(
          [texts(first), first.earlier],
          [shown.slice(-200, -100), shown.length > 200],
        );
        // With 120 lines, rest is 20: the page is full and still the last, so a server that took a
        // full page as a sign of more would fail here.
        if (shown.length <= 200) {
          // Exactly as many as remain: nothing earlier.
          const rest = shown.length - 100;
          const exact = await newest(dan.token, `latest=${rest}&before=${oldest(middle)}`, code);
          assert.deepEqual([texts(exact), exact.earlier], [shown.slice(0, rest), false]);
        }
      });
    }

    it("counts only the private lines the reader may see", async () => {
      const eve = await s.person("Eve");
      const fay = await s.person("Fay");
      const gus = await s.person("Gus");
      const code = (
        (
          await s.api(
            "POST",
            "games",
            { maxPlayers: 3, deckSize: 36, isPrivate: true, passing: false },
            eve.token,
          )
        ).body.game as { code: string }
      ).code;
      for (const who of [fay, gus]) await s.api("POST", `games/${code}/join`, undefined, who.token);
      assert.equal((await say(eve.token, "hello", code)).status, 200);
      assert.equal((await say(eve.token, "@Fay one", code)).status, 200);
      assert.equal((await say(fay.token, "@Eve two", code)).status, 200);
      // The two private lines are newer than "hello", but Gus may not see them. If the lines were
      // counted before the hidden ones were left out, he would get an empty page.
      const forGus = await newest(gus.token, "latest=1", code);
      assert.deepEqual([texts(forGus), forGus.earlier], [["Eve: hello"], false]);
      // Fay sees all three lines, so a page of two leaves "hello" as earlier.
      const forFay = await newest(fay.token, "latest=2", code);
      assert.deepEqual(
        [texts(forFay), forFay.earlier],
        [["Eve to Fay (private): one", "Fay to Eve (private): two"], true],
      );
    });

    // Query, the field that must be blamed, and the message. With several fields in conflict the
    // blame is fixed: "after" when "latest" is there, otherwise "before". An empty "latest=" is
    // refused and not taken as left out.
    const refusals: [string, string, RegExp][] = [
      ["latest=0", "latest", /"latest" must be a whole number from 1 to 100/],
      ["latest=101", "latest", /"latest" must be a whole number from 1 to 100/],
      ["latest=ten", "latest", /"latest" must be a whole number from 1 to 100/],
      ["latest=", "latest", /"latest" must be a whole number from 1 to 100/],
      ["latest=5&before=-1", "before", /"before" must be a whole number of 0 or more/],
      ["latest=5&after=3", "after", /"after" cannot be combined with "latest" or "before"/],
      ["after=3&latest=5&before=9", "after", /"after" cannot be combined/],
      ["before=9", "before", /"before" goes only with "latest"/],
      ["after=3&before=9", "before", /"before" goes only with "latest"/],
    ];
    for (const [query, field, message] of refusals) {
      it(`refuses ${query} with 422 naming "${field}"`, async () => {
        const res = await s.api("GET", `chat?${query}`, undefined, cat.token);
        assert.equal(res.status, 422);
        assert.match(res.body.message as string, message);
        // Just one field is named, even where two or three are in conflict.
        assert.deepEqual(Object.keys(res.body.errors as object), [field]);
      });
    }

    it("answers 404 for an unknown table", async () => {
      const res = await s.api("GET", "chat?latest=5&game=zzzzzzzzzzzz", undefined, cat.token);
      assert.equal(res.status, 404);
    });
  });
});
