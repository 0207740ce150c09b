/** The moderators' routes; everyone else gets a 403 on each. */
import fp from "fastify-plugin";
import type { LogEntryJson, Moderation } from "../safety/moderation";
import { MUTE_HOURS } from "../safety/moderation";
import type { ReportJson, Reports } from "../safety/reports";
import type { Said } from "../texts/messages";
import { signedIn } from "./auth";
import type { AreaOptions } from "./context";
import { answer, body, input, oneOf, optionalText, params, pathId, text } from "./schemas";
import { personId } from "./safetyRoutes";

/**
 * A function, so each route that uses it builds its own schema. Mutes and removed lines take this
 * optional reason; a ban uses `text` instead.
 */
const reason = () => optionalText(1000);

/** What every moderator's action answers: the sentence that says it is done. */
const done = { 200: answer<{ message: Said }>() };

export const moderationRoutes = fp<AreaOptions<{ moderation: Moderation; reports: Reports }>>(
  async (app, { moderation, reports }) => {
    // The routes are registered inside the signed-in scope, which is what gives the hook and the
    // handlers their `req.user`.
    await signedIn(app, (scope) => {
      // Asked first, so that nobody else learns even whether an id exists.
      scope.addHook("preValidation", (req, _reply, done) => {
        // Fastify runs this stage before it validates params and body, so a refusal comes ahead of
        // any complaint about an id. The result of `check` is not used: it refuses by throwing,
        // and `done` is then not called. That `done` is the hook's callback and hides the response
        // map of the same name.
        if (req.url.startsWith("/api/moderation/")) moderation.check(req.user);
        done();
      });

      scope.get(
        "/api/moderation/reports",
        input({ response: { 200: answer<{ reports: ReportJson[] }>() } }),
        async () => reports.open(),
      );

      // Path parameters arrive as strings, so the id is turned into a number after the schema has
      // accepted it.
      scope.post(
        "/api/moderation/reports/:id/close",
        input({ params: params({ id: pathId("missingReport") }), response: done }),
        async (req) => ({ message: moderation.closeReport(req.user, Number(req.params.id)) }),
      );

      // The allowed hours come from the moderation code's own list, so the route and the service
      // cannot drift apart.
      scope.post(
        "/api/moderation/mutes",
        input({
          body: body({
            userId: personId(),
            hours: oneOf(MUTE_HOURS, "mustMuteHours"),
            reason: reason(),
          }),
          response: done,
        }),
        async (req) => ({
          message: moderation.mute(req.user, req.body.userId, req.body.hours, req.body.reason),
        }),
      );

      // The line is named in the path, while the reason travels in the body of the DELETE request.
      scope.delete(
        "/api/moderation/chat/:lineId",
        input({
          params: params({ lineId: pathId("missingLine") }),
          body: body({ reason: reason() }),
          response: done,
        }),
        async (req) => ({
          message: moderation.removeLine(req.user, Number(req.params.lineId), req.body.reason),
        }),
      );

      // Here the person's id comes from the body and is passed on as it is; lifting the ban below
      // takes it from the path and has to convert it.
      scope.post(
        "/api/moderation/bans",
        input({ body: body({ userId: personId(), reason: text(1000) }), response: done }),
        async (req) => ({ message: moderation.ban(req.user, req.body.userId, req.body.reason) }),
      );

      scope.delete(
        "/api/moderation/bans/:userId",
        input({ params: params({ userId: pathId("missingPerson") }), response: done }),
        async (req) => ({ message: moderation.unban(req.user, Number(req.params.userId)) }),
      );

      // The moderator is passed along with the request for the log, whereas the list of open
      // reports is fetched without one.
      scope.get(
        "/api/moderation/log",
        input({ response: { 200: answer<{ entries: LogEntryJson[] }>() } }),
        async (req) => moderation.log(req.user),
      );
    });
  },
  { name: "moderation-routes", dependencies: ["authentication", "refusals"] },
);
