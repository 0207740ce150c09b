/*
 * Runs a real server over a small web build made in a temporary folder and checks what a browser
 * gets from it. The build is written, compressed and handed to the server once, and the tests
 * share both, so mails of earlier tests may still lie in the outbox when a later one reads it.
 * Most requests go through fetch, which unpacks compressed answers; the caching test uses its own
 * plain client to see bare 304 and HEAD answers. The activation and reset tests follow the links
 * out of the mails the server writes to that outbox.
 */
import assert from "node:assert/strict";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
import { compressWebBuild } from "../../scripts/compress-web";
import { testServer, type TestServer } from "../testing/harness";

// Large enough to be worth compressing.
const entryScript = "console.log(1);\n".repeat(200);
/**
 * Lies under _expo/static/ and has a content hash in its name, and either is enough for cachingOf
 * to let browsers keep it for a year.
 */
const bundle = "_expo/static/js/web/index-aa98feda9a779785a7b37b2ef04d8a3a.js";

/**
 * What the caching test needs of an answer, with the body as it came over the wire.
 */
interface Plain {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// fetch turns a request with If-None-Match into one that refuses cached answers, as browsers'
// scripts do; a browser revalidating its own cache sends the header alone, as this does.
function get(url: string, method: string, headers: Record<string, string>): Promise<Plain> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      let body = "";
      // One character per byte, so compressed bytes pass through without decoding errors. The body
      // is just compared with the empty string, so its text need not be readable.
      res.setEncoding("latin1");
      res.on("data", (chunk: string) => (body += chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on("error", reject);
    req.end();
  });
}

describe("the web side", () => {
  let s: TestServer;
  let web: string;
  before(async () => {
    web = mkdtempSync(join(tmpdir(), "kivo-web-"));
    writeFileSync(join(web, "index.html"), "<!doctype html><head><title>Kivo app</title></head>");
    mkdirSync(join(web, "_expo"));
    // Outside _expo/static/ and without a hash in its name: the example of a build file that must
    // be asked for again each time.
    writeFileSync(join(web, "_expo", "entry.js"), entryScript);
    mkdirSync(join(web, "_expo", "static", "js", "web"), { recursive: true });
    writeFileSync(join(web, bundle), entryScript);
    // A dotfile inside the served folder, there to show that the server does not hand it out.
    writeFileSync(join(web, ".sources-hash"), "abc");
    // Must come after the files are written, as it makes the compressed copies that the encoding
    // tests expect to be served.
    compressWebBuild(web);
    s = await testServer({ webDir: web });
  });
  after(async () => {
    await s.close();
    rmSync(web, { recursive: true, force: true });
  });

  it("serves the web build at / and the same page at /games/{code}, the configuration written in", async () => {
    // The page must carry the same configuration as the API gives, so the API's answer is the
    // yardstick for each path and encoding below.
    const config = await (await fetch(s.url + "/api/config")).json();
    for (const path of ["/", "/games/abc234xyz567"]) {
      for (const encoding of ["br", "gzip", "identity"]) {
        const res = await fetch(s.url + path, { headers: { "accept-encoding": encoding } });
        assert.equal(res.status, 200);
        const html = await res.text();
        // Anchored at both ends: the page must be the build's index.html with nothing changed but
        // the script put in just before </head>.
        const data = html.match(
          /^<!doctype html><head><title>Kivo app<\/title><script id="kivo-config" type="application\/json">(.*)<\/script><\/head>$/,
        );
        assert.ok(data?.[1], `${path} ${encoding}: ${html}`);
        assert.deepEqual(JSON.parse(data[1]), config);
      }
    }
    const js = await fetch(s.url + "/_expo/entry.js", { headers: { "accept-encoding": "gzip" } });
    assert.equal(js.status, 200);
    assert.match(js.headers.get("content-type") ?? "", /javascript/);
    assert.equal(js.headers.get("content-encoding"), "gzip");
    assert.equal(await js.text(), entryScript);
    assert.equal((await fetch(s.url + "/_expo/../../secrets.json")).status, 404);
    assert.equal((await fetch(s.url + "/missing.js")).status, 404);
    assert.equal((await fetch(s.url + "/.sources-hash")).status, 404);
    assert.equal((await fetch(s.url + "/favicon.ico")).status, 204);
  });

  it("the activation pages, used link or not, lead to the app", async () => {
    await s.api("POST", "register", {
      name: "Eve",
      email: "eve@example.com",
      password: "password123",
      password_confirmation: "password123",
    });
    await s.mailSent();
    // Reads the whole outbox as one text and takes the first activation link in it.
    const link = readdirSync(s.outboxDir)
      .map((f) => readFileSync(join(s.outboxDir, f), "utf8"))
      .join("\n")
      .match(/http:\/\/\S+\/activate\/\S+/)?.[0] as string;
    // The order is the point: the first visit uses up the code, so the same link then answers 404.
    // Both pages must still offer the way to the app.
    for (const [what, status] of [
      ["first", 200],
      ["again", 404],
    ] as const) {
      const res = await fetch(link);
      assert.equal(res.status, status, what);
      assert.ok((await res.text()).includes(`<a href="${s.url}/">Open Kivo!</a>`), what);
    }
  });

  it("sends each file of the build as compressed at build time, by what the browser takes", async () => {
    // Brotli wins where both are accepted, and a browser that takes neither gets the plain file
    // with no Content-Encoding header.
    for (const [accepted, encoding] of [
      ["br, gzip", "br"],
      ["gzip", "gzip"],
      ["identity", null],
    ] as const) {
      const res = await fetch(`${s.url}/${bundle}`, { headers: { "accept-encoding": accepted } });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get("content-encoding"), encoding, accepted);
      assert.match(res.headers.get("content-type") ?? "", /javascript/);
      assert.match(res.headers.get("vary") ?? "", /accept-encoding/i);
      // fetch has already unpacked the body, so all three rounds must give the same script.
      assert.equal(await res.text(), entryScript, accepted);
    }
  });

  it("lets browsers keep hashed files for a year and ask again for the page, answering 304 to a repeat", async () => {
    // [path, its caching]
    const cases: [string, string][] = [
      [`/${bundle}`, "public, max-age=31536000, immutable"],
      ["/", "no-cache"],
      ["/games/abc234xyz567", "no-cache"],
      ["/_expo/entry.js", "no-cache"],
    ];
    for (const [path, caching] of cases) {
      const first = await get(s.url + path, "GET", { "accept-encoding": "br" });
      assert.equal(first.status, 200, path);
      assert.equal(first.headers["cache-control"], caching, path);
      const etag = first.headers.etag;
      assert.ok(typeof etag === "string", `${path} has an ETag`);
      assert.ok(first.headers["last-modified"], `${path} has a Last-Modified`);
      // Repeats the request with the ETag just received and the same encoding, as a browser does
      // when it checks its copy.
      const again = await get(s.url + path, "GET", {
        "accept-encoding": "br",
        "if-none-match": etag,
      });
      assert.equal(again.status, 304, path);
      assert.equal(again.body, "");
      // Sent without Accept-Encoding. A HEAD answer has no body but must still state the length a
      // GET would have.
      const head = await get(s.url + path, "HEAD", {});
      assert.equal(head.status, 200, `HEAD ${path}`);
      assert.equal(head.body, "");
      assert.ok(Number(head.headers["content-length"]) > 0, `HEAD ${path} has a length`);
    }
  });

  it("resets a forgotten password through the mailed link", async () => {
    const user = await s.person("Dora");
    // The address is asked from the API because the helper that makes the person does not hand it
    // to this test.
    const email = (await s.api("GET", "me", undefined, user.token)).body.email as string;
    const form = await fetch(s.url + "/forgot-password", {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: `email=${encodeURIComponent(email)}`,
    });
    assert.equal(form.status, 200);
    await s.mailSent();
    // Picks the mail by its content, since the outbox may also hold activation mails.
    const mail = readdirSync(s.outboxDir)
      .map((f) => readFileSync(join(s.outboxDir, f), "utf8"))
      .find((m) => m.includes("reset-password"));
    const link = /(http:\/\/\S+\/reset-password\/\S+)/.exec(mail ?? "")?.[1] as string;
    assert.equal((await fetch(link)).status, 200);
    // Two different passwords are refused with 422 and must not use up the link: the next request
    // succeeds with the same one.
    const bad = await fetch(link, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "password=newpassword1&password_confirmation=other",
    });
    assert.equal(bad.status, 422);
    const ok = await fetch(link, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded" },
      body: "password=newpassword1&password_confirmation=newpassword1",
    });
    assert.equal(ok.status, 200);
    assert.ok((await ok.text()).includes(`<a href="${s.url}/">Open Kivo!</a>`), "a way back");
    // The token was issued before the reset, so a 401 here shows that changing the password ends
    // logins that were already open.
    assert.equal((await s.api("GET", "me", undefined, user.token)).status, 401, "old logins end");
    assert.equal(
      (await s.api("POST", "login", { email, password: "newpassword1", device_name: "t" })).status,
      200,
    );
    assert.equal((await fetch(link)).status, 404, "the link works once");
  });
});
