/**
 * Test mode only. POST /api/test/users makes an activated account in one step. POST
 * /api/test/clock with {"seconds": 25} moves the tables' clock that far forward at once (move
 * deadlines and absences; nothing else), so that a browser test need not wait for it. POST
 * /api/test/fault with {"path": "/api/lobby", "kind": "garbage"} makes the next answer to that
 * path (query left aside) arrive broken, so that browser tests can see what the app does with an
 * answer it cannot read. Each armed fault breaks one answer.
 */
import fp from "fastify-plugin";
import type { AreaOptions } from "./context";
import { HttpError } from "./errors";
import type { User } from "../accounts/accounts";
import { answer, body, input, text, typed, wholeNumber } from "./schemas";

const done = { 200: answer<{ message: string }>() };

/** A cut-off JSON text, sent as JSON with the answer's own status. */
export const garbageAnswer = '{"message": "ok", "gam';

const faultKinds = ["garbage"] as const;
type FaultKind = (typeof faultKinds)[number];

const isFaultKind = (kind: string): kind is FaultKind => faultKinds.some((known) => known === kind);

export const testRoutes = fp<AreaOptions<{ moveClock: (ms: number) => void }>>(
  async (plain, { ctx, moveClock }) => {
    if (!ctx.testMode) return;
    const app = typed(plain);

    app.post(
      "/api/test/clock",
      input({ body: body({ seconds: wholeNumber(1, 86_400) }), response: done }),
      async (req) => {
        moveClock(req.body.seconds * 1000);
        return { message: `The tables' clock moved ${req.body.seconds} s forward.` };
      },
    );

    app.post(
      "/api/test/users",
      input({
        body: body({ name: text(30), email: text(254), password: text(200) }),
        response: { 200: answer<User>() },
      }),
      async (req) => ctx.accounts.createActivated(req.body.name, req.body.email, req.body.password),
    );

    const armed: { path: string; kind: FaultKind }[] = [];

    app.post(
      "/api/test/fault",
      input({ body: body({ path: text(500), kind: text(20) }), response: done }),
      async (req) => {
        const { path, kind } = req.body;
        if (!path.startsWith("/"))
          throw new HttpError(422, { text: '"path" must start with "/".' });
        if (!isFaultKind(kind))
          throw new HttpError(422, { text: `"kind" must be one of: ${faultKinds.join(", ")}.` });
        armed.push({ path, kind });
        return { message: `The next answer to ${path} will be ${kind}.` };
      },
    );

    // Not async: it runs on every answer of a test server, and the benchmarks run one.
    app.addHook("onSend", (req, reply, payload, done) => {
      const path = armed.length === 0 ? "" : (req.url.split("?")[0] ?? "");
      const index = armed.findIndex((fault) => fault.path === path);
      if (index < 0) {
        done(null, payload);
        return;
      }
      armed.splice(index, 1);
      void reply.header("content-type", "application/json; charset=utf-8");
      done(null, garbageAnswer);
    });
  },
  { name: "test-routes", dependencies: ["refusals"] },
);
