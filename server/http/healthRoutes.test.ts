/*
 * Runs the health route alone on a bare Fastify with an in-memory database, and closes that
 * database between two requests.
 */
import assert from "node:assert/strict";
import { it } from "node:test";
import Fastify from "fastify";
import { openStore } from "../store/db";
import { healthRoutes } from "./healthRoutes";

it("answers the health check with 200 while the database answers and 503 once it does not", async () => {
  const store = openStore(":memory:");
  const app = Fastify();
  await app.register(healthRoutes, { store });
  const up = await app.inject({ method: "GET", url: "/api/health" });
  assert.deepEqual([up.statusCode, up.json()], [200, { ok: true }]);
  // The route's SELECT now throws, which it must catch and turn into a 503.
  store.close();
  const down = await app.inject({ method: "GET", url: "/api/health" });
  assert.equal(down.statusCode, 503);
  assert.equal(down.json().ok, false);
  await app.close();
});
