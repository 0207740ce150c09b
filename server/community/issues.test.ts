/*
 * Drives the issue reports through a running test server, from submitted JSON to the worded
 * answer. One in-memory server and three people, an administrator and two ordinary players, serve
 * the whole suite, so reports made in one test are still listed in the next. The first test counts
 * on an empty list; the later ones compare with a count taken beforehand or look a report up by
 * its id. Each refusal is followed by a fresh read of the list, which shows that nothing was
 * stored or changed.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { testServer, type TestServer } from "../testing/harness";
import type { Person } from "../testing/standIn";

type Obj = Record<string, unknown>;

describe("issue reports over HTTP", () => {
  let s: TestServer;
  let admin: Person;
  let ann: Person;
  let bob: Person;
  before(async () => {
    // The configured address has spaces around it and capitals, while Root signs up in plain lower
    // case: canManage is true for Root below only if the two are matched regardless of both.
    s = await testServer({ inMemory: true, adminEmails: [" Root@Example.com "] });
    admin = await s.person("Root", "root@example.com");
    ann = await s.person("Ann", "ann@example.com");
    bob = await s.person("Bob", "bob@example.com");
  });
  after(() => s.close());

  // Gives the body alone; a test that cares about the status code calls s.api itself.
  const list = async (token: string) => (await s.api("GET", "issues", undefined, token)).body;

  it("flows from a report to resolved, with only the administrator changing its status", async () => {
    const reported = await s.api(
      "POST",
      "issues",
      { title: "  The trump is   not read ", description: "After a rematch the trump\nis silent." },
      ann.token,
    );
    assert.equal(reported.status, 200);
    // Worded as the answer words it, a long English date such as "February 1, 2026", and in UTC so
    // that the machine's own time zone doesn't matter.
    const today = new Intl.DateTimeFormat("en-US", { dateStyle: "long", timeZone: "UTC" }).format(
      new Date(),
    );
    const id = reported.body.id as number;
    // A strict comparison of the whole body, so an extra or missing key fails too. The title loses
    // its outer spaces and its inner run of three shrinks to one, while the line break in the
    // description survives.
    assert.deepEqual(reported.body, {
      id,
      title: "The trump is not read",
      description: "After a rematch the trump\nis silent.",
      status: "open",
      statusLabel: "Open",
      reporter: "Ann",
      reportedOn: today,
      isMine: true,
      message: "Thank you: your report is listed below.",
    });

    const forBob = await list(bob.token);
    assert.equal(forBob.canManage, false);
    // Exactly one entry is expected, which holds because no earlier test has reported anything on
    // this server.
    assert.deepEqual(
      (forBob.issues as Obj[]).map((i) => [i.id, i.reporter, i.isMine]),
      [[id, "Ann", false]],
    );
    assert.equal((await list(admin.token)).canManage, true);

    // Others, the reporter included, may not change it, and the refusal changes nothing.
    for (const who of [ann, bob]) {
      // The status sent is a valid one and the issue exists, so the 403 can come only from who is
      // asking.
      const refused = await s.api("POST", `issues/${id}/status`, { status: "resolved" }, who.token);
      assert.equal(refused.status, 403);
      assert.equal(
        refused.body.message,
        "Only an administrator can change the status of an issue.",
      );
    }
    assert.equal(((await list(bob.token)).issues as Obj[])[0]?.status, "open");

    // The steps also go back from resolved to open and straight to resolved again: no order
    // between statuses is enforced.
    const steps: [string, string, string][] = [
      ["in_progress", "In progress", "The issue is marked in progress."],
      ["resolved", "Resolved", "The issue is marked resolved."],
      ["open", "Open", "The issue is open again."],
      ["resolved", "Resolved", "The issue is marked resolved."],
    ];
    for (const [status, label, message] of steps) {
      // isMine is false in each answer because Ann wrote the report and the administrator is the
      // one reading it.
      const changed = await s.api("POST", `issues/${id}/status`, { status }, admin.token);
      assert.equal(changed.status, 200);
      assert.deepEqual(
        [changed.body.status, changed.body.statusLabel, changed.body.message, changed.body.isMine],
        [status, label, message, false],
      );
    }
    assert.equal(((await list(ann.token)).issues as Obj[])[0]?.statusLabel, "Resolved");
  });

  it("refuses reports with a title or description out of bounds, naming each field", async () => {
    // Each case breaks one bound narrowly or by type: 121 characters against 120, 2001 against
    // 2000, "Gone." with 5 against 10. Seven spaces count as an empty title, since the length is
    // taken after cleaning. Values that aren't strings are treated as empty, so both fields are
    // named.
    const cases: [string, Obj, string[]][] = [
      ["a short title", { title: "Bug", description: "Something went wrong here." }, ["title"]],
      ["a title of spaces", { title: "       ", description: "Something went wrong." }, ["title"]],
      ["a long title", { title: "x".repeat(121), description: "Something wrong." }, ["title"]],
      ["a short description", { title: "Cards vanish", description: "Gone." }, ["description"]],
      [
        "a long description",
        { title: "Cards vanish", description: "y".repeat(2001) },
        ["description"],
      ],
      ["texts of other types", { title: 12345, description: ["a", "b"] }, ["title", "description"]],
      ["no fields", {}, ["title", "description"]],
    ];
    // The earlier test left a report behind, so the count is relative: seven refusals add none and
    // the one accepted report adds one.
    const before = ((await list(ann.token)).issues as Obj[]).length;
    for (const [what, body, fields] of cases) {
      const res = await s.api("POST", "issues", body, ann.token);
      assert.equal(res.status, 422, what);
      // The order of the keys matters here: title is checked before description, and the general
      // message compared below is the first error of the first field.
      assert.deepEqual(Object.keys(res.body.errors as Obj), fields, what);
      assert.equal(
        res.body.message,
        (res.body.errors as Record<string, string[]>)[fields[0] as string]?.[0],
      );
    }
    // The bounds themselves are allowed; emoji count as one character each.
    const edge = await s.api(
      "POST",
      "issues",
      { title: "😀😀😀😀😀", description: "z".repeat(2000) },
      ann.token,
    );
    assert.equal(edge.status, 200);
    assert.equal(((await list(ann.token)).issues as Obj[]).length, before + 1);
  });

  it("answers bad status changes and unknown issues with 4xx, and strangers with 401", async () => {
    const id = (
      await s.api(
        "POST",
        "issues",
        { title: "Sound stops", description: "No sound after a while." },
        bob.token,
      )
    ).body.id as number;
    // The administrator asks about an existing issue, so neither 404 nor 403 can hide the check of
    // the status value.
    const bad = await s.api("POST", `issues/${id}/status`, { status: "closed" }, admin.token);
    assert.equal(bad.status, 422);
    assert.ok((bad.body.errors as Obj).status);
    assert.equal((await s.api("POST", `issues/${id}/status`, "[1]", admin.token)).status, 422);
    for (const path of [
      "issues/99999/status",
      "issues/abc/status",
      "issues/0/status",
      "issues/-1/status",
    ]) {
      // An unused number and ids that aren't positive whole numbers get the same answer, so a
      // client needs to handle one case only.
      const res = await s.api("POST", path, { status: "open" }, admin.token);
      assert.equal(res.status, 404, path);
      assert.equal(res.body.message, "This issue does not exist.");
    }
    assert.equal((await s.api("GET", "issues")).status, 401);
    assert.equal(
      (await s.api("POST", "issues", { title: "Hello there", description: "x".repeat(20) })).status,
      401,
    );
    // Looked up by id because the list also holds the reports of the earlier tests.
    const unchanged = ((await list(bob.token)).issues as Obj[]).find((i) => i.id === id);
    assert.equal(unchanged?.status, "open");
  });
});
