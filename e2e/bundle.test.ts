// The web build's start-up script must not carry LiveKit: it is loaded only when a user joins voice.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { test } from "node:test";

const dist = join(process.cwd(), "dist");

test("the page loads no LiveKit code before a user joins the voice chat", () => {
  const page = readFileSync(join(dist, "index.html"), "utf8");
  const scripts = [...page.matchAll(/<script[^>]*src="([^"]+)"/g)].map((match) => match[1] ?? "");
  assert.ok(scripts.length > 0, "the page names its start-up script");
  for (const script of scripts) {
    const code = readFileSync(join(dist, script), "utf8");
    assert.equal(code.includes("RTCPeerConnection"), false, `${script} holds WebRTC code`);
    assert.equal(/livekit-client|LivekitError/i.test(code), false, `${script} holds LiveKit`);
  }
});
