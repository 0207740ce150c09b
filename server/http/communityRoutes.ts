/**
 * The community side: issue reports, the leaderboard and tournaments, with the leaderboard and
 * tournaments told whenever a table's game ends.
 */
import fp from "fastify-plugin";
import type { User } from "../accounts/accounts";
import { Issues } from "../community/issues";
import { Leaderboard, periodFrom } from "../community/leaderboard";
import { Managers } from "../community/managers";
import { Tournaments } from "../community/tournaments";
import type { Tables } from "../tables/tables";
import { signedIn } from "./auth";
import type { AreaOptions } from "./context";
import { body, checkedLater, input, params, pathId, query, queryText } from "./schemas";

export interface CommunityOptions {
  tables: Tables;
  /** Addresses of the users who manage issues and every tournament. */
  adminEmails: readonly string[];
  seed?: number;
  now?: () => number;
}

const MISSING_ISSUE = "missingIssue";
const MISSING_TOURNAMENT = "missingTournament";

export const communityRoutes = fp<AreaOptions<CommunityOptions>>(
  async (app, { ctx, tables, adminEmails, seed, now }) => {
    const managers = new Managers(adminEmails);
    const issues = new Issues(ctx.store, managers);
    const leaderboard = new Leaderboard(ctx.store);
    const tournaments = new Tournaments(ctx.store, tables, ctx.publisher, managers, { seed, now });
    tables.onGameFinished((game) => leaderboard.record(game));
    tables.onGameFinished((game) => tournaments.gameFinished(game));

    const tournamentId = input({ params: params({ id: pathId(MISSING_TOURNAMENT) }) });

    await signedIn(app, (scope) => {
      // Issue reports: the list, a new report, and a manager's change of status.
      scope.get("/api/issues", async (req) => issues.list(req.user));

      scope.post(
        "/api/issues",
        input({ body: body({ title: checkedLater(), description: checkedLater() }) }),
        async (req) => issues.report(req.user, req.body),
      );

      scope.post(
        "/api/issues/:id/status",
        input({
          params: params({ id: pathId(MISSING_ISSUE) }),
          body: body({ status: checkedLater() }),
        }),
        async (req) => issues.setStatus(req.user, Number(req.params.id), req.body),
      );

      // The leaderboard for all time or the current month.
      scope.get(
        "/api/leaderboard",
        input({ querystring: query({ period: queryText() }) }),
        async (req) => leaderboard.lines(req.user, periodFrom(req.query.period || undefined)),
      );

      // Tournaments: the list, one tournament, creating, joining, leaving, starting, calling
      // off, and a manager's award of a match.
      scope.get("/api/tournaments", async () => tournaments.list());

      scope.post(
        "/api/tournaments",
        input({ body: body({ name: checkedLater(), deckSize: checkedLater() }) }),
        async (req) => tournaments.create(req.user, req.body),
      );

      scope.get("/api/tournaments/:id", tournamentId, async (req) =>
        tournaments.details(Number(req.params.id), req.user),
      );

      const actions: Record<string, (id: number, user: User) => object> = {
        join: (id, user) => tournaments.join(id, user),
        leave: (id, user) => tournaments.leave(id, user),
        start: (id, user) => tournaments.start(id, user),
        cancel: (id, user) => tournaments.cancel(id, user),
      };
      for (const [name, act] of Object.entries(actions)) {
        scope.post(`/api/tournaments/:id/${name}`, tournamentId, async (req) =>
          act(Number(req.params.id), req.user),
        );
      }

      scope.post(
        "/api/tournaments/:id/matches/:matchId/award",
        input({
          params: params({ id: pathId(MISSING_TOURNAMENT), matchId: pathId("missingMatch") }),
          body: body({ winnerId: checkedLater() }),
        }),
        async (req) =>
          tournaments.award(Number(req.params.id), Number(req.params.matchId), req.user, req.body),
      );
    });
  },
  { name: "community-routes", dependencies: ["authentication", "refusals"] },
);
