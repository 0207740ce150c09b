// Every sentence the server says is in the speech layer (or its catalogues): the domain returns
// facts, so its code holds no sentence for a reader and never asks which language it speaks.
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { test } from "node:test";

const root = join(__dirname, "../..");

function modules(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return modules(path);
    return path.endsWith(".ts") && !path.endsWith(".test.ts") ? [path] : [];
  });
}

// Comments may quote what the code says; only the code counts.
const code = (path: string): string =>
  readFileSync(join(root, path), "utf8")
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/(^|[^:"'`])\/\/.*$/gm, "$1");

const LITERAL = /"((?:[^"\\\n]|\\.)*)"|'((?:[^'\\\n]|\\.)*)'|`((?:[^`\\]|\\.)*)`/g;
/** The text literals of a module, but a thrown Error's: those are for its developers. */
const literals = (path: string): string[] => {
  const text = code(path);
  return [...text.matchAll(LITERAL)]
    .filter((m) => !/new Error\(\s*$/.test(text.slice(Math.max(0, m.index - 40), m.index)))
    .map((m) => m[1] ?? m[2] ?? m[3] ?? "");
};

/** A sentence a person reads: a capital, words, and a full stop (or ! or ?) at the end. */
const sentence = (text: string): boolean => /^[A-Z][a-z']* [^]*[a-z)][.!?]$/.test(text);
const cyrillic = (text: string): boolean => /[\u0400-\u04ff]/.test(text);

// The domain: every server folder but the plugins, the realtime service, the test kit and the
// server's sentences themselves; and the shared game's rules and bots.
const domain = readdirSync(join(root, "server"), { withFileTypes: true })
  .filter(
    (e) => e.isDirectory() && !["http", "realtime", "testing", "speech", "texts"].includes(e.name),
  )
  .flatMap((e) => modules(`server/${e.name}`))
  .concat(modules("game/engine"), modules("game/bots"));

test("the domain writes no sentence for a reader, in English or Russian", () => {
  // Names nobody may register, in every language: data, not speech.
  const reserved = new Set(["бывший игрок", "Бот"]);
  const found = domain.flatMap((path) =>
    literals(path)
      .filter((text) => (sentence(text) || cyrillic(text)) && !reserved.has(text))
      .map((text) => `${path}: ${text}`),
  );
  assert.deepEqual(found, []);
  assert.ok(domain.includes("game/engine/view.ts"), "the search reads the game");
  assert.ok(domain.includes("server/tables/tables.ts"), "the search reads the domain");
});

test("only the speech layer tells the languages apart", () => {
  const asked = [...modules("server"), ...modules("game")]
    .filter((path) => !path.startsWith("server/speech/") && !path.startsWith("game/speech/"))
    .filter((path) => /[=!]==?\s*["']ru["']|["']ru["']\s*[=!]==?/.test(code(path)))
    .map((path) => relative(root, join(root, path)));
  assert.deepEqual(asked, []);
});
