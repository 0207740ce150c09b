import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { testServer, type TestServer } from "../testing/harness";
import { garbageAnswer } from "./testRoutes";

describe("the fault switch", () => {
  let s: TestServer;
  let plain: TestServer;
  before(async () => {
    s = await testServer();
    plain = await testServer({ testMode: false });
  });
  after(async () => {
    await s.close();
    await plain.close();
  });

  it("breaks the next answer to the armed path once, whatever its query", async () => {
    const armed = await s.api("POST", "test/fault", { path: "/api/config", kind: "garbage" });
    assert.equal(armed.status, 200);
    const other = await s.api("GET", "lobby");
    assert.notEqual(other.body.raw, garbageAnswer, "another path answers as usual");
    const broken = await fetch(`${s.url}/api/config?x=1`, {
      headers: { Accept: "application/json" },
    });
    assert.equal(broken.status, 200);
    assert.match(broken.headers.get("content-type") ?? "", /^application\/json/);
    assert.equal(await broken.text(), garbageAnswer);
    const next = await s.api("GET", "config");
    assert.equal(typeof next.body.websocket, "object", "the answer after it is whole again");
  });

  it("refuses an unknown kind or a path that is not absolute", async () => {
    for (const body of [
      { path: "/api/config", kind: "slow" },
      { path: "api/config", kind: "garbage" },
      { kind: "garbage" },
    ]) {
      assert.equal((await s.api("POST", "test/fault", body)).status, 422, JSON.stringify(body));
    }
  });

  it("does not exist outside test mode", async () => {
    const armed = await plain.api("POST", "test/fault", { path: "/api/config", kind: "garbage" });
    assert.equal(armed.status, 404);
    assert.equal(typeof (await plain.api("GET", "config")).body.websocket, "object");
  });
});
