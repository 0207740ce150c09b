/** The moderators' routes; everyone else gets a 403 on each. */
import fp from "fastify-plugin";
import type { Moderation } from "../safety/moderation";
import { MUTE_HOURS } from "../safety/moderation";
import type { Reports } from "../safety/reports";
import { signedIn } from "./auth";
import type { AreaOptions } from "./context";
import { input, oneOf, optionalText, pathId, text } from "./schemas";
import { personId } from "./safetyRoutes";

const reason = () => optionalText(1000);

export const moderationRoutes = fp<AreaOptions<{ moderation: Moderation; reports: Reports }>>(
  async (app, { moderation, reports }) => {
    await signedIn(app, (scope) => {
      // Asked first, so that nobody else learns even whether an id exists.
      scope.addHook("preValidation", (req, _reply, done) => {
        if (req.url.startsWith("/api/moderation/")) moderation.check(req.user);
        done();
      });

      scope.get("/api/moderation/reports", async () => reports.open());

      scope.post<{ Params: { id: string } }>(
        "/api/moderation/reports/:id/close",
        input({ params: { id: pathId("missingReport") } }),
        async (req) => ({ message: moderation.closeReport(req.user, Number(req.params.id)) }),
      );

      scope.post<{ Body: { userId: number; hours: number; reason?: string | null } }>(
        "/api/moderation/mutes",
        input({
          body: {
            fields: {
              userId: personId(),
              hours: oneOf(MUTE_HOURS, "mustMuteHours"),
              reason: reason(),
            },
            required: ["userId", "hours"],
          },
        }),
        async (req) => ({
          message: moderation.mute(req.user, req.body.userId, req.body.hours, req.body.reason),
        }),
      );

      scope.delete<{ Params: { lineId: string }; Body: { reason?: string | null } }>(
        "/api/moderation/chat/:lineId",
        input({
          params: { lineId: pathId("missingLine") },
          body: { fields: { reason: reason() } },
        }),
        async (req) => ({
          message: moderation.removeLine(req.user, Number(req.params.lineId), req.body.reason),
        }),
      );

      scope.post<{ Body: { userId: number; reason: string } }>(
        "/api/moderation/bans",
        input({
          body: {
            fields: { userId: personId(), reason: text(1000) },
            required: ["userId", "reason"],
          },
        }),
        async (req) => ({ message: moderation.ban(req.user, req.body.userId, req.body.reason) }),
      );

      scope.delete<{ Params: { userId: string } }>(
        "/api/moderation/bans/:userId",
        input({ params: { userId: pathId("missingPerson") } }),
        async (req) => ({ message: moderation.unban(req.user, Number(req.params.userId)) }),
      );

      scope.get("/api/moderation/log", async (req) => moderation.log(req.user));
    });
  },
  { name: "moderation-routes", dependencies: ["authentication", "refusals"] },
);
