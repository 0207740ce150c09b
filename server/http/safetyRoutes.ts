/** Blocking a person (and the list of those blocked), and reporting one to the moderators. */
import fp from "fastify-plugin";
import type { BlockedJson, Blocks } from "../safety/blocks";
import { REPORT_REASONS, type Reports } from "../safety/reports";
import type { Said } from "../texts/messages";
import { signedIn } from "./auth";
import type { AreaOptions } from "./context";
import { answer, body, input, oneOf, optionalText, params, pathId, wholeNumber } from "./schemas";

/**
 * The upper end is 9007199254740991, up to which whole numbers are held exactly.
 */
export const personId = () => wholeNumber(1, Number.MAX_SAFE_INTEGER);

/** What every change of the blocks answers: the list as it now is. */
const blocked = { 200: answer<{ blocks: BlockedJson[] }>() };

/**
 * Fastify refuses to register this plugin unless the two it depends on are there already, so they
 * must be registered first.
 */
export const safetyRoutes = fp<AreaOptions<{ blocks: Blocks; reports: Reports }>>(
  async (app, { blocks, reports }) => {
    // The handlers read the caller's id from req.user, so they must stay inside this signed-in
    // scope. The id of the blocker or reporter is not taken from the request.
    await signedIn(app, (scope) => {
      scope.get("/api/blocks", input({ response: blocked }), async (req) =>
        blocks.list(req.user.id),
      );

      scope.post(
        "/api/blocks",
        input({ body: body({ userId: personId() }), response: blocked }),
        async (req) => blocks.block(req.user.id, req.body.userId),
      );

      // A malformed id is answered with 404 before the handler runs, so the conversion to a number
      // gets a usable text.
      scope.delete(
        "/api/blocks/:userId",
        input({ params: params({ userId: pathId("missingPerson") }), response: blocked }),
        async (req) => blocks.unblock(req.user.id, Number(req.params.userId)),
      );

      // The schema admits 5000 characters, yet a text of 1001 is refused further in, with a
      // sentence of its own.
      scope.post(
        "/api/reports",
        input({
          body: body({
            userId: personId(),
            reason: oneOf(REPORT_REASONS, "mustReason"),
            text: optionalText(5000),
            game: optionalText(50),
          }),
          response: { 201: answer<{ message: Said }>() },
        }),
        async (req, reply) =>
          reply.code(201).send({ message: reports.report(req.user.id, req.body) }),
      );
    });
  },
  { name: "safety-routes", dependencies: ["authentication", "refusals"] },
);
