/**
 * Chat operations: the lines after an id (catching up), the newest lines (below an id, for
 * earlier ones), and sending a line (lobby when "game" is null).
 */
import fp from "fastify-plugin";
import type { Chat } from "../chat/chat";
import { invalidFields } from "../errors";
import { said } from "../texts/messages";
import { signedIn } from "./auth";
import type { AreaOptions } from "./context";
import { input, optionalText, queryCount, queryText, text, type Field } from "./schemas";

const LATEST_MOST = 100;

/** "latest=N": how many of the newest lines, 1 to 100. */
const latestCount = (): Field => ({
  schema: { type: "string", pattern: "^(100|[1-9]\\d?)$" },
  must: () => said("mustRange", { min: 1, max: LATEST_MOST }),
});

interface ChatQuery {
  after?: string;
  latest?: string;
  before?: string;
  game?: string;
}

export const chatRoutes = fp<AreaOptions<{ chat: Chat }>>(
  async (app, { chat }) => {
    await signedIn(app, (scope) => {
      scope.get<{ Querystring: ChatQuery }>(
        "/api/chat",
        input({
          querystring: {
            fields: {
              after: queryCount(),
              latest: latestCount(),
              before: queryCount(),
              game: queryText(),
            },
          },
        }),
        async (req) => {
          const { after, latest, before, game } = req.query;
          const table = game || undefined;
          if (latest) {
            if (after) throw invalidFields({ after: "chatAfterAlone" });
            return chat.latest(
              req.user,
              Number(latest),
              before ? Number(before) : undefined,
              table,
            );
          }
          if (before) throw invalidFields({ before: "chatBeforeWithLatest" });
          return chat.lines(req.user, after ? Number(after) : 0, table);
        },
      );

      scope.post<{ Body: { text: string; game?: string | null } }>(
        "/api/chat",
        input({
          body: { fields: { text: text(5000), game: optionalText(50) }, required: ["text"] },
        }),
        async (req) => chat.send(req.user, req.body.text, req.body.game ?? undefined),
      );
    });
  },
  { name: "chat-routes", dependencies: ["authentication", "refusals"] },
);
