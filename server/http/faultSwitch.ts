/**
 * Test mode only: POST /api/test/fault with {"path": "/api/lobby", "kind": "garbage"} makes the
 * next answer to that path (query left aside) arrive broken, so that browser tests can see what
 * the app does with an answer it cannot read. Each armed fault breaks one answer.
 */
import type { FastifyInstance } from "fastify";
import type { AppContext } from "./context";
import { refuse } from "./errors";
import { bodyObject, requiredString } from "./input";

/** A cut-off JSON text, sent as JSON with the answer's own status. */
export const garbageAnswer = '{"message": "ok", "gam';

const faultKinds = ["garbage"] as const;
type FaultKind = (typeof faultKinds)[number];

const isFaultKind = (kind: string): kind is FaultKind => faultKinds.some((known) => known === kind);

export function registerFaultSwitch(app: FastifyInstance, ctx: AppContext): void {
  if (!ctx.testMode) return;
  const armed: { path: string; kind: FaultKind }[] = [];

  app.post("/api/test/fault", async (req) => {
    const body = bodyObject(req.body);
    const path = requiredString(body, "path", 500);
    const kind = requiredString(body, "kind", 20);
    if (!path.startsWith("/")) throw refuse('"path" must start with "/".');
    if (!isFaultKind(kind)) throw refuse(`"kind" must be one of: ${faultKinds.join(", ")}.`);
    armed.push({ path, kind });
    return { message: `The next answer to ${path} will be ${kind}.` };
  });

  app.addHook("onSend", async (req, reply, payload) => {
    const path = req.url.split("?")[0] ?? "";
    const index = armed.findIndex((fault) => fault.path === path);
    if (index < 0) return payload;
    armed.splice(index, 1);
    void reply.header("content-type", "application/json; charset=utf-8");
    return garbageAnswer;
  });
}
