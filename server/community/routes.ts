/**
 * The community side in one call: issue reports, the leaderboard and tournaments, with the
 * leaderboard and tournaments told whenever a table's game ends.
 */
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context";
import type { Tables } from "../tables/tables";
import { registerIssueRoutes } from "./issueRoutes";
import { Issues } from "./issues";
import { Leaderboard } from "./leaderboard";
import { registerLeaderboardRoutes } from "./leaderboardRoutes";
import { Managers } from "./managers";

export interface CommunityOptions {
  /** Addresses of the users who manage issues and every tournament. */
  adminEmails: readonly string[];
  seed?: number;
}

export function registerCommunityRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  tables: Tables,
  options: CommunityOptions,
): void {
  const managers = new Managers(options.adminEmails);
  const leaderboard = new Leaderboard(ctx.store);
  tables.onGameFinished((game) => leaderboard.record(game));

  registerIssueRoutes(app, ctx, new Issues(ctx.store, managers));
  registerLeaderboardRoutes(app, ctx, leaderboard);
}
