/**
 * The community side in one call: issue reports, the leaderboard and tournaments, with the
 * leaderboard and tournaments told whenever a table's game ends.
 */
import type { FastifyInstance } from "fastify";
import type { AppContext } from "../http/context";
import type { Publisher } from "../realtime/publisher";
import type { Tables } from "../tables/tables";
import { registerIssueRoutes } from "./issueRoutes";
import { Issues } from "./issues";
import { Leaderboard } from "./leaderboard";
import { registerLeaderboardRoutes } from "./leaderboardRoutes";
import { Managers } from "./managers";
import { registerTournamentRoutes } from "./tournamentRoutes";
import { Tournaments } from "./tournaments";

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
  // The context's publisher is replaced once the port is known, so it is read at each poke.
  const publisher: Publisher = {
    poke: (channels) => ctx.publisher.poke(channels),
    flush: () => ctx.publisher.flush(),
    close: () => ctx.publisher.close(),
  };
  const managers = new Managers(options.adminEmails);
  const leaderboard = new Leaderboard(ctx.store);
  const tournaments = new Tournaments(ctx.store, tables, publisher, managers, {
    seed: options.seed,
  });
  tables.onGameFinished((game) => leaderboard.record(game));
  tables.onGameFinished((game) => tournaments.gameFinished(game));

  registerIssueRoutes(app, ctx, new Issues(ctx.store, managers));
  registerLeaderboardRoutes(app, ctx, leaderboard);
  registerTournamentRoutes(app, ctx, tournaments);
}
