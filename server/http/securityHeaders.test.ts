/*
 * Starts two servers over the same small web folder and checks the headers of what they answer to
 * plain GET requests. `plain` has a voice service and no public address, `secure` has an https
 * public address and no voice service, so between them both branches of the transport and voice
 * headers are seen. They are started once and shared, and `directives` splits the policy header so
 * that each directive is compared by itself.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { startStandIn, type StandIn } from "../testing/standIn";

/**
 * Used both as a request path and, joined to the web folder, as the place the file is written, so
 * its folders must match those made in `before`.
 */
const bundle = "/_expo/static/js/web/index-aa98feda9a779785a7b37b2ef04d8a3a.js";
const paths = [
  "/",
  "/games/abc234xyz567",
  bundle,
  "/rules",
  "/forgot-password",
  "/activate/unknown",
  "/reset-password/unknown",
  "/missing.js",
  "/api/config",
  "/api/me",
];

/**
 * For example, "default-src 'self'; img-src 'self' data:" gives `default-src` → "'self'" and
 * `img-src` → "'self' data:". A directive without values maps to "", which is why
 * `upgrade-insecure-requests` is looked up with `has`.
 */
const directives = (csp: string): Map<string, string> =>
  new Map(
    csp.split(";").map((part) => {
      const [name = "", ...values] = part.trim().split(/\s+/);
      return [name, values.join(" ")];
    }),
  );

describe("the headers of every answer", () => {
  let web: string;
  let plain: StandIn;
  let secure: StandIn;
  before(async () => {
    web = mkdtempSync(join(tmpdir(), "kivo-web-"));
    writeFileSync(join(web, "index.html"), "<!doctype html><title>Kivo app</title>");
    mkdirSync(join(web, "_expo/static/js/web"), { recursive: true });
    writeFileSync(join(web, bundle), "console.log(1);");
    plain = await startStandIn({
      webDir: web,
      liveKit: { url: "wss://voice.example.org", apiKey: "key", apiSecret: "secret".repeat(6) },
    });
    secure = await startStandIn({ webDir: web, publicUrl: "https://kivo.example.org" });
  });
  after(async () => {
    await plain.close();
    await secure.close();
    rmSync(web, { recursive: true, force: true });
  });

  it("forbid framing, sniffing, referrers, eval and scripts from elsewhere on every page, file and answer", async () => {
    // The status is not asserted: a missing file or an answer to a reader without a token must
    // carry the same headers as a page.
    for (const path of paths) {
      const res = await fetch(plain.url + path);
      await res.arrayBuffer();
      const csp = directives(res.headers.get("content-security-policy") ?? "");
      assert.equal(csp.get("frame-ancestors"), "'none'", path);
      assert.equal(csp.get("script-src"), "'self'", path);
      assert.equal(csp.get("default-src"), "'self'", path);
      assert.equal(csp.get("object-src"), "'none'", path);
      assert.equal(csp.get("form-action"), "'self'", path);
      assert.doesNotMatch(res.headers.get("content-security-policy") ?? "", /unsafe-eval/, path);
      assert.equal(res.headers.get("x-content-type-options"), "nosniff", path);
      assert.equal(res.headers.get("x-frame-options"), "DENY", path);
      assert.equal(res.headers.get("referrer-policy"), "no-referrer", path);
      assert.equal(res.headers.get("strict-transport-security"), null, `${path} over http`);
      assert.equal(csp.has("upgrade-insecure-requests"), false, `${path} over http`);
    }
  });

  it("let the page reach the realtime websocket and the voice service, and nothing else", async () => {
    const res = await fetch(plain.url + "/");
    const connect = directives(res.headers.get("content-security-policy") ?? "").get("connect-src");
    // The whole string is compared, so the order of the origins counts; the one wss: voice address
    // yields both a wss and an https origin.
    assert.equal(
      connect,
      `'self' ws://127.0.0.1:${plain.port} wss://voice.example.org https://voice.example.org`,
    );
    // The request goes to the local port, yet the policy must name the public address, with port
    // 443 written out.
    const behindProxy = await fetch(`http://127.0.0.1:${secure.port}/`);
    const config = directives(behindProxy.headers.get("content-security-policy") ?? "");
    assert.equal(config.get("connect-src"), "'self' wss://kivo.example.org:443");
  });

  it("keep API answers and pages with a code or a form out of every cache, and the app's files in them", async () => {
    // "/activate/unknown" matches and "/rules" does not; for paths that do not match, having no
    // cache header at all passes too.
    const unkept = /^\/(api|forgot-password|activate|reset-password)\b/;
    for (const path of paths) {
      const res = await fetch(plain.url + path);
      await res.arrayBuffer();
      const caching = res.headers.get("cache-control");
      if (unkept.test(path)) assert.equal(caching, "no-store", path);
      else assert.notEqual(caching, "no-store", path);
    }
  });

  it("hold browsers to https for half a year when the site is reached over https", async () => {
    const local = `http://127.0.0.1:${secure.port}`;
    for (const path of ["/", "/rules", "/api/config", bundle]) {
      const res = await fetch(local + path);
      await res.arrayBuffer();
      // 15552000 seconds is 180 days of 86400 seconds.
      assert.equal(res.headers.get("strict-transport-security"), "max-age=15552000", path);
      const csp = directives(res.headers.get("content-security-policy") ?? "");
      assert.equal(csp.has("upgrade-insecure-requests"), true, path);
    }
  });
});
