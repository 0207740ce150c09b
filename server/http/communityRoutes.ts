/**
 * The community side: issue reports, the leaderboard and tournaments, with the leaderboard and
 * tournaments told whenever a table's game ends.
 */
import fp from "fastify-plugin";
import type { User } from "../accounts/accounts";
import { Issues } from "../community/issues";
import { Leaderboard, periodFrom, type LeaderboardJson } from "../community/leaderboard";
import { Managers } from "../community/managers";
import { Tournaments } from "../community/tournaments";
import type { TournamentDetailsJson } from "../community/tournamentView";
import type { Said } from "../texts/messages";
import type { Tables } from "../tables/tables";
import { signedIn } from "./auth";
import type { AreaOptions } from "./context";
import { answer, body, checkedLater, input, params, pathId, query, queryText } from "./schemas";

export interface CommunityOptions {
  tables: Tables;
  /** Addresses of the users who manage issues and every tournament. */
  adminEmails: readonly string[];
  seed?: number;
  now?: () => number;
}

const MISSING_ISSUE = "missingIssue";
const MISSING_TOURNAMENT = "missingTournament";

const issue = { 200: answer<ReturnType<Issues["report"]>>() };
const tournament = { 200: answer<TournamentDetailsJson>() };

export const communityRoutes = fp<AreaOptions<CommunityOptions>>(
  async (app, { ctx, tables, adminEmails, seed, now }) => {
    const managers = new Managers(adminEmails);
    const issues = new Issues(ctx.store, managers);
    const leaderboard = new Leaderboard(ctx.store);
    const tournaments = new Tournaments(ctx.store, tables, ctx.publisher, managers, { seed, now });
    tables.onGameFinished((game) => leaderboard.record(game));
    tables.onGameFinished((game) => tournaments.gameFinished(game));

    const tournamentId = params({ id: pathId(MISSING_TOURNAMENT) });

    await signedIn(app, (scope) => {
      // Issue reports: the list, a new report, and a manager's change of status.
      scope.get(
        "/api/issues",
        input({ response: { 200: answer<ReturnType<Issues["list"]>>() } }),
        async (req) => issues.list(req.user),
      );

      scope.post(
        "/api/issues",
        input({
          body: body({ title: checkedLater(), description: checkedLater() }),
          response: issue,
        }),
        async (req) => issues.report(req.user, req.body),
      );

      scope.post(
        "/api/issues/:id/status",
        input({
          params: params({ id: pathId(MISSING_ISSUE) }),
          body: body({ status: checkedLater() }),
          response: issue,
        }),
        async (req) => issues.setStatus(req.user, Number(req.params.id), req.body),
      );

      // The leaderboard for all time or the current month.
      scope.get(
        "/api/leaderboard",
        input({
          querystring: query({ period: queryText() }),
          response: { 200: answer<LeaderboardJson>() },
        }),
        async (req) => leaderboard.lines(req.user, periodFrom(req.query.period || undefined)),
      );

      // Tournaments: the list, one tournament, creating, joining, leaving, starting, calling
      // off, and a manager's award of a match.
      scope.get(
        "/api/tournaments",
        input({ response: { 200: answer<ReturnType<Tournaments["list"]>>() } }),
        async () => tournaments.list(),
      );

      scope.post(
        "/api/tournaments",
        input({
          body: body({ name: checkedLater(), deckSize: checkedLater() }),
          response: tournament,
        }),
        async (req) => tournaments.create(req.user, req.body),
      );

      scope.get(
        "/api/tournaments/:id",
        input({ params: tournamentId, response: tournament }),
        async (req) => tournaments.details(Number(req.params.id), req.user),
      );

      type Done = TournamentDetailsJson | { message: Said };
      const actions: Record<string, (id: number, user: User) => Done> = {
        join: (id, user) => tournaments.join(id, user),
        leave: (id, user) => tournaments.leave(id, user),
        start: (id, user) => tournaments.start(id, user),
        cancel: (id, user) => tournaments.cancel(id, user),
      };
      for (const [name, act] of Object.entries(actions)) {
        scope.post(
          `/api/tournaments/:id/${name}`,
          input({ params: tournamentId, response: { 200: answer<Done>() } }),
          async (req) => act(Number(req.params.id), req.user),
        );
      }

      scope.post(
        "/api/tournaments/:id/matches/:matchId/award",
        input({
          params: params({ id: pathId(MISSING_TOURNAMENT), matchId: pathId("missingMatch") }),
          body: body({ winnerId: checkedLater() }),
          response: tournament,
        }),
        async (req) =>
          tournaments.award(Number(req.params.id), Number(req.params.matchId), req.user, req.body),
      );
    });
  },
  { name: "community-routes", dependencies: ["authentication", "refusals"] },
);
