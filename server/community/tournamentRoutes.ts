/** Tournaments: the list, one tournament, creating, joining, leaving, starting, calling off, awards. */
import type { FastifyInstance } from "fastify";
import { requireUser, type AppContext } from "../http/context";
import { bodyObject } from "../http/input";
import { pathId } from "./pathIds";
import type { Tournaments } from "./tournaments";

const MISSING = "This tournament does not exist.";

export function registerTournamentRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  tournaments: Tournaments,
): void {
  app.get("/api/tournaments", async (req) => {
    requireUser(ctx, req);
    return tournaments.list();
  });

  app.post("/api/tournaments", async (req) => {
    const user = requireUser(ctx, req);
    return tournaments.create(user, bodyObject(req.body));
  });

  app.get("/api/tournaments/:id", async (req) => {
    const user = requireUser(ctx, req);
    return tournaments.details(pathId(req, "id", MISSING), user);
  });

  const actions = {
    join: tournaments.join,
    leave: tournaments.leave,
    start: tournaments.start,
  } as const;
  for (const [name, action] of Object.entries(actions)) {
    app.post(`/api/tournaments/:id/${name}`, async (req) => {
      const user = requireUser(ctx, req);
      return action.call(tournaments, pathId(req, "id", MISSING), user);
    });
  }

  app.post("/api/tournaments/:id/cancel", async (req) => {
    const user = requireUser(ctx, req);
    return tournaments.cancel(pathId(req, "id", MISSING), user);
  });

  app.post("/api/tournaments/:id/matches/:matchId/award", async (req) => {
    const user = requireUser(ctx, req);
    const id = pathId(req, "id", MISSING);
    const matchId = pathId(req, "matchId", "This match does not exist.");
    return tournaments.award(id, matchId, user, bodyObject(req.body));
  });
}
