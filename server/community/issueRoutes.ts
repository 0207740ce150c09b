/** Issue reports: the list, a new report, and a manager's change of status. */
import type { FastifyInstance } from "fastify";
import { requireUser, type AppContext } from "../http/context";
import { bodyObject } from "../http/input";
import type { Issues } from "./issues";
import { pathId } from "./pathIds";

/**
 * The paths carry the transport only: each handler finds the user first, so a request without a
 * valid login ends there, and the rules on the values stay in Issues.
 */
export function registerIssueRoutes(app: FastifyInstance, ctx: AppContext, issues: Issues): void {
  app.get("/api/issues", async (req) => issues.list(requireUser(ctx, req)));

  app.post("/api/issues", async (req) => {
    const user = requireUser(ctx, req);
    return issues.report(user, bodyObject(req.body));
  });

  // Login, then id, then body: a malformed id is answered before the body is read.
  app.post("/api/issues/:id/status", async (req) => {
    const user = requireUser(ctx, req);
    const id = pathId(req, "id", "This issue does not exist.");
    return issues.setStatus(user, id, bodyObject(req.body));
  });
}
