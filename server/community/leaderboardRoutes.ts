/** The leaderboard for all time or the current month. */
import type { FastifyInstance } from "fastify";
import { requireUser, type AppContext } from "../http/context";
import { queryString } from "../http/input";
import { periodFrom, type Leaderboard } from "./leaderboard";

export function registerLeaderboardRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  leaderboard: Leaderboard,
): void {
  app.get("/api/leaderboard", async (req) => {
    const user = requireUser(ctx, req);
    return leaderboard.lines(user, periodFrom(queryString(req.query, "period")));
  });
}
