// The web build's start-up scripts must not carry LiveKit, loaded only when a user joins voice, nor
// the table screen, fetched when a table opens.
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { test } from "node:test";

const dist = join(process.cwd(), "dist");
const scriptsDir = join(dist, "_expo", "static", "js", "web");

/** The scripts the page names, by path and code. */
function startupScripts(): { path: string; code: string }[] {
  const page = readFileSync(join(dist, "index.html"), "utf8");
  const paths = [...page.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1] ?? "");
  assert.ok(paths.length > 0, "the page names its start-up script");
  return paths.map((path) => ({ path, code: readFileSync(join(dist, path), "utf8") }));
}

test("the page loads no LiveKit code before a user joins the voice chat", () => {
  for (const { path, code } of startupScripts()) {
    assert.equal(code.includes("RTCPeerConnection"), false, `${path} holds WebRTC code`);
    assert.equal(/livekit-client|LivekitError/i.test(code), false, `${path} holds LiveKit`);
  }
});

test("the page loads the table screen only when a table opens", () => {
  // Texts that only the table screen shows.
  const tableTexts = ["Read the trump", "Waiting for the host to start the game."];
  const startup = startupScripts();
  for (const { path, code } of startup) {
    for (const text of tableTexts) assert.equal(code.includes(text), false, `${path}: "${text}"`);
  }
  const named = new Set(startup.map(({ path }) => path.split("/").pop()));
  const later = readdirSync(scriptsDir).filter((name) => name.endsWith(".js") && !named.has(name));
  const holding = later.filter((name) => {
    const code = readFileSync(join(scriptsDir, name), "utf8");
    return tableTexts.every((text) => code.includes(text));
  });
  assert.equal(holding.length, 1, `one later script holds the table screen: ${holding.join(", ")}`);
});
