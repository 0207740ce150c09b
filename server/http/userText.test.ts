import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import Database from "better-sqlite3";
import { testServer, type TestServer } from "../testing/harness";

type Obj = Record<string, unknown>;

/**
 * What the others read back, or the refusal of the field, in English and in Russian ({field}: the
 * field's name, as each language calls it).
 */
type Kept = string | { refused: [string, string] };

const lone: Kept = {
  refused: [
    '"{field}" must be well-formed text, without a lone surrogate.',
    "{field}: нужен правильный текст, без одиночных суррогатов.",
  ],
};
const tooClose: Kept = {
  refused: [
    "This name is too close to another player's name.",
    "Это имя слишком похоже на имя другого игрока.",
  ],
};

const RUSSIAN_FIELDS: Record<string, string> = { name: "Имя", title: "Название", text: "Текст" };

const nfc = "Jos\u00e9 N\u00fa\u00f1ez";

// [what, typed, as a new name, as a tournament title and an issue title, as a chat line's text]
const cases: [string, string, Kept, Kept, Kept][] = [
  ["decomposed letters", "Jose\u0301 Nu\u0301n\u0303ez", nfc, nfc, nfc],
  ["a lone surrogate", "Lena\ud800 Kraft", lone, lone, lone],
  ["a right-to-left override", "Omar \u202Eramo", "Omar ramo", "Omar ramo", "Omar ramo"],
  ["zero-width characters", "Zo\u200Bra\u200D Lee\uFEFF", "Zora Lee", "Zora Lee", "Zora Lee"],
  ["bidi isolates and marks", "\u2067Nadia\u2069 Fo\u200Fx", "Nadia Fox", "Nadia Fox", "Nadia Fox"],
  ["a Cyrillic і for a Latin i", "Dm\u0456tri", tooClose, "Dm\u0456tri", "Dm\u0456tri"],
  ["Cyrillic capitals", "\u041c\u0410\u0425\u0406\u041c", tooClose, "МАХІМ", "МАХІМ"],
  ["a small l for a capital I", "lvanova", tooClose, "lvanova", "lvanova"],
  ["an honest different name", "Dmitry", "Dmitry", "Dmitry", "Dmitry"],
];

describe("text that others read", () => {
  // A folder of the test's own, as a restart below keeps it.
  const dataDir = mkdtempSync(join(tmpdir(), "kivo-text-"));
  let s: TestServer;
  let host: { token: string };
  const register = (name: string, language = "en") =>
    fetch(`${s.url}/api/register`, {
      method: "POST",
      headers: { "content-type": "application/json", "accept-language": language },
      body: JSON.stringify({
        name,
        email: `${Buffer.from(name).toString("hex").slice(0, 40)}@example.com`,
        password: "password123",
        password_confirmation: "password123",
      }),
    });
  /** The name as the activation mail greets it, which is the name kept. */
  const greeted = async (): Promise<string[]> => {
    await s.mailSent();
    return readdirSync(s.outboxDir).map(
      (file) => /^Hello (.*),$/m.exec(readFileSync(join(s.outboxDir, file), "utf8"))?.[1] ?? "",
    );
  };

  before(async () => {
    s = await testServer({ dataDir, limits: { registerPerHour: 0 } });
    host = await s.person("Hosting Person");
    // The names taken before: the look-alikes above are compared with these.
    for (const name of ["Dmitri", "Maxim", "Ivanova"]) await s.person(name);
  });
  after(async () => {
    await s.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** Sends `typed` as `field` of a request and checks that `kept` is what comes back. */
  const check = async (
    answer: (language: string) => Promise<Response>,
    field: string,
    kept: Kept,
    readBack: (body: Obj) => Promise<string> | string,
  ) => {
    const res = await answer("en");
    const body = (await res.json()) as Obj;
    if (typeof kept === "string") {
      assert.equal(res.status, 200, JSON.stringify(body));
      assert.equal(await readBack(body), kept);
      return;
    }
    assert.equal(res.status, 422);
    const [english = "", russian = ""] = kept.refused;
    const inEnglish = english.replace("{field}", field);
    const inRussian = russian.replace("{field}", RUSSIAN_FIELDS[field] ?? field);
    assert.deepEqual(body.errors, { [field]: [inEnglish] });
    assert.equal(body.message, inEnglish);
    const ru = (await (await answer("ru")).json()) as Obj;
    assert.deepEqual(ru.errors, { [field]: [inRussian] });
  };

  const post = (path: string, body: Obj, token: string) => (language: string) =>
    fetch(`${s.url}/api/${path}`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        "accept-language": language,
        authorization: `Bearer ${token}`,
      },
      body: JSON.stringify(body),
    });

  for (const [what, typed, asName, asTitle, asChat] of cases) {
    it(`${what}: names, titles and chat`, async () => {
      const before = new Set(await greeted());
      await check(
        (language) => register(typed, language),
        "name",
        asName,
        async () => (await greeted()).filter((name) => !before.has(name)).join(" / "),
      );
      await check(
        post("tournaments", { name: typed, deckSize: 36 }, host.token),
        "name",
        asTitle,
        (body) => String(body.name),
      );
      await check(
        post("issues", { title: typed, description: "Seen while testing names." }, host.token),
        "title",
        asTitle,
        (body) => String(body.title),
      );
      await check(
        post("chat", { text: typed, game: null }, host.token),
        "text",
        asChat,
        async () => {
          const read = await s.api("GET", "chat", undefined, host.token);
          const lines = read.body.messages as { line: string }[];
          return (lines.at(-1)?.line ?? "").replace(/^Hosting Person: /, "");
        },
      );
    });
  }

  it("keeps what was written before, compares new names with old ones and cleans old chat lines", async () => {
    const file = join(dataDir, "kivo.sqlite");
    await s.close();
    // A database from before: two look-alike names, no skeletons, a chat line with an override.
    const db = new Database(file);
    db.prepare("DELETE FROM name_skeletons").run();
    db.prepare(
      "INSERT INTO users (name, name_key, email, created_at) VALUES ('Ol\u0435g', 'ol\u0435g', 'oleg2@example.com', '2024-01-01')",
    ).run();
    db.prepare(
      "INSERT INTO users (name, name_key, email, created_at) VALUES ('Oleg', 'oleg', 'oleg@example.com', '2024-01-01')",
    ).run();
    db.prepare(
      "INSERT INTO chat_messages (author_id, text, created_at) SELECT id, 'hi \u202Ethere', '2024-01-01' FROM users WHERE name = 'Oleg'",
    ).run();
    db.close();
    s = await testServer({ dataDir, limits: { registerPerHour: 0 } });
    for (const name of ["Dm\u0456tri", "0LEG"]) {
      const res = await register(name);
      assert.equal(res.status, 422, name);
      assert.deepEqual(((await res.json()) as Obj).errors, {
        name: ["This name is too close to another player's name."],
      });
    }
    const read = await s.api("GET", "chat", undefined, host.token);
    assert.equal((read.body.messages as { line: string }[]).at(-1)?.line, "Oleg: hi there");
  });
});
