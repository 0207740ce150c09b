/** Blocking a person (and the list of those blocked), and reporting one to the moderators. */
import fp from "fastify-plugin";
import type { Blocks } from "../safety/blocks";
import { REPORT_REASONS, type ReportReason, type Reports } from "../safety/reports";
import { signedIn } from "./auth";
import type { AreaOptions } from "./context";
import { input, oneOf, optionalText, pathId, wholeNumber } from "./schemas";

export const personId = () => wholeNumber(1, Number.MAX_SAFE_INTEGER);

export const safetyRoutes = fp<AreaOptions<{ blocks: Blocks; reports: Reports }>>(
  async (app, { blocks, reports }) => {
    await signedIn(app, (scope) => {
      scope.get("/api/blocks", async (req) => blocks.list(req.user.id));

      scope.post<{ Body: { userId: number } }>(
        "/api/blocks",
        input({ body: { fields: { userId: personId() }, required: ["userId"] } }),
        async (req) => blocks.block(req.user.id, req.body.userId),
      );

      scope.delete<{ Params: { userId: string } }>(
        "/api/blocks/:userId",
        input({ params: { userId: pathId("missingPerson") } }),
        async (req) => blocks.unblock(req.user.id, Number(req.params.userId)),
      );

      scope.post<{
        Body: { userId: number; reason: ReportReason; text?: string | null; game?: string | null };
      }>(
        "/api/reports",
        input({
          body: {
            fields: {
              userId: personId(),
              reason: oneOf(REPORT_REASONS, "mustReason"),
              text: optionalText(5000),
              game: optionalText(50),
            },
            required: ["userId", "reason"],
          },
        }),
        async (req, reply) =>
          reply.code(201).send({ message: reports.report(req.user.id, req.body) }),
      );
    });
  },
  { name: "safety-routes", dependencies: ["authentication", "refusals"] },
);
