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
import type { TournamentDetailsFacts } from "../community/tournamentView";
import {
  spokenIssue,
  spokenLeaderboard,
  spokenTournament,
  spokenTournamentSummary,
  type IssueJson,
  type LeaderboardJson,
  type TournamentDetailsJson,
  type TournamentSummaryJson,
} from "../speech/community";
import type { Said } from "../texts/messages";
import type { Tables } from "../tables/tables";
import { signedIn } from "./auth";
import type { AreaOptions } from "./context";
import { requestSpeech } from "./language";
import { answer, body, checkedLater, input, params, pathId, query, queryText } from "./schemas";

/**
 * Options this area adds to the shared context. `seed` and `now` go to the tournaments alone; the
 * issue reports and the leaderboard never get them.
 */
export interface CommunityOptions {
  tables: Tables;
  /** Addresses of the users who manage issues and every tournament. */
  adminEmails: readonly string[];
  seed?: number;
  now?: () => number;
}

/**
 * Message keys handed to `pathId`, not finished sentences.
 */
const MISSING_ISSUE = "missingIssue";
const MISSING_TOURNAMENT = "missingTournament";

/**
 * Shared by the two issue routes that change something. `message` is typed as `Said`, not as text,
 * because the answer-language hook writes the sentence only when the answer goes out.
 */
const issue = { 200: answer<IssueJson & { message: Said }>() };
const tournament = { 200: answer<TournamentDetailsJson>() };

/**
 * Wrapped by fastify-plugin, so the plugin gets no scope of its own. Fastify refuses to load it
 * unless plugins named "authentication" and "refusals" are registered already.
 */
export const communityRoutes = fp<AreaOptions<CommunityOptions>>(
  async (app, { ctx, tables, adminEmails, seed, now }) => {
    // One instance serves both the issues and the tournaments, so a change to `adminEmails`
    // reaches both alike.
    const managers = new Managers(adminEmails);
    const issues = new Issues(ctx.store, managers);
    const leaderboard = new Leaderboard(ctx.store);
    const tournaments = new Tournaments(ctx.store, tables, ctx.publisher, managers, { seed, now });
    // Both listeners get every finished game they are told of, with no filter here: what belongs
    // to a tournament is for `gameFinished` to sort out.
    tables.onGameFinished((game) => leaderboard.record(game));
    tables.onGameFinished((game) => tournaments.gameFinished(game));

    // Shared by the details route and the four action routes. The award route builds its own
    // schema, as it has a match id to read too.
    const tournamentId = params({ id: pathId(MISSING_TOURNAMENT) });

    // The handlers read `req.user` without a check of their own, so a route that needs the user
    // belongs on `scope`, not on `app`.
    await signedIn(app, (scope) => {
      // Issue reports: the list, a new report, and a manager's change of status.
      scope.get(
        "/api/issues",
        input({ response: { 200: answer<{ issues: IssueJson[]; canManage: boolean }>() } }),
        async (req) => {
          // Worked out once and used for each issue in the list.
          const say = requestSpeech(req);
          const { issues: list, canManage } = issues.list(req.user);
          return { issues: list.map((i) => spokenIssue(say, i)), canManage };
        },
      );

      scope.post(
        "/api/issues",
        input({
          body: body({ title: checkedLater(), description: checkedLater() }),
          response: issue,
        }),
        async (req) => {
          // `message` is split off so that `spokenIssue` gets the report alone, then put back at
          // the top level, the one place where the preSerialization hook looks for a notice to
          // word.
          const { message, ...report } = issues.report(req.user, req.body);
          return { ...spokenIssue(requestSpeech(req), report), message };
        },
      );

      scope.post(
        "/api/issues/:id/status",
        input({
          params: params({ id: pathId(MISSING_ISSUE) }),
          body: body({ status: checkedLater() }),
          response: issue,
        }),
        async (req) => {
          // The path gives the id as text, hence `Number`. The body goes on whole, and the answer
          // is split and joined as for a new report.
          const { message, ...changed } = issues.setStatus(
            req.user,
            Number(req.params.id),
            req.body,
          );
          return { ...spokenIssue(requestSpeech(req), changed), message };
        },
      );

      // The leaderboard for all time or the current month.
      scope.get(
        "/api/leaderboard",
        input({
          querystring: query({ period: queryText() }),
          response: { 200: answer<LeaderboardJson>() },
        }),
        async (req) =>
          spokenLeaderboard(
            requestSpeech(req),
            leaderboard.lines(req.user, periodFrom(req.query.period || undefined)),
          ),
      );

      // Tournaments: the list, one tournament, creating, joining, leaving, starting, calling
      // off, and a manager's award of a match.
      scope.get(
        "/api/tournaments",
        input({ response: { 200: answer<{ tournaments: TournamentSummaryJson[] }>() } }),
        async (req) => {
          // As with the issues, one speech words every summary in the list.
          const say = requestSpeech(req);
          return {
            tournaments: tournaments.list().tournaments.map((t) => spokenTournamentSummary(say, t)),
          };
        },
      );

      // Answers with the whole new tournament, in the same shape as the details route.
      scope.post(
        "/api/tournaments",
        input({
          body: body({ name: checkedLater(), deckSize: checkedLater() }),
          response: tournament,
        }),
        async (req) => spokenTournament(requestSpeech(req), tournaments.create(req.user, req.body)),
      );

      // The user goes along with the id, so the details can depend on who asks.
      scope.get(
        "/api/tournaments/:id",
        input({ params: tournamentId, response: tournament }),
        async (req) =>
          spokenTournament(
            requestSpeech(req),
            tournaments.details(Number(req.params.id), req.user),
          ),
      );

      // An action ends in one of two ways: the tournament as it now stands, or a bare notice when
      // there are no details to show.
      type Done = TournamentDetailsFacts | { message: Said };
      // Each key becomes the last part of a path: `join` is served at POST
      // /api/tournaments/:id/join. An entry added here opens a route at once, and renaming a key
      // changes the address clients call.
      const actions: Record<string, (id: number, user: User) => Done> = {
        join: (id, user) => tournaments.join(id, user),
        leave: (id, user) => tournaments.leave(id, user),
        start: (id, user) => tournaments.start(id, user),
        cancel: (id, user) => tournaments.cancel(id, user),
      };
      for (const [name, act] of Object.entries(actions)) {
        scope.post(
          `/api/tournaments/:id/${name}`,
          input({
            params: tournamentId,
            response: { 200: answer<TournamentDetailsJson | { message: Said }>() },
          }),
          async (req) => {
            // The presence of `message` tells the two outcomes apart, so `TournamentDetailsFacts`
            // must not gain a field of that name: its details would then skip `spokenTournament`.
            // A bare notice is returned as it is and worded by the preSerialization hook.
            const done = act(Number(req.params.id), req.user);
            return "message" in done ? done : spokenTournament(requestSpeech(req), done);
          },
        );
      }

      // The two ids carry different keys, so a bad match id can be told from a bad tournament id.
      // Unlike the four actions, an award has a body and its answer is typed as the details alone.
      scope.post(
        "/api/tournaments/:id/matches/:matchId/award",
        input({
          params: params({ id: pathId(MISSING_TOURNAMENT), matchId: pathId("missingMatch") }),
          body: body({ winnerId: checkedLater() }),
          response: tournament,
        }),
        async (req) =>
          spokenTournament(
            requestSpeech(req),
            tournaments.award(
              Number(req.params.id),
              Number(req.params.matchId),
              req.user,
              req.body,
            ),
          ),
      );
    });
  },
  { name: "community-routes", dependencies: ["authentication", "refusals"] },
);
