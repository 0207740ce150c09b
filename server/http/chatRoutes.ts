/** Chat operations: the lines after an id, and sending a line (lobby when "game" is null). */
import fp from "fastify-plugin";
import type { Chat } from "../chat/chat";
import { signedIn } from "./auth";
import type { AreaOptions } from "./context";
import { input, optionalText, queryCount, queryText, text } from "./schemas";

export const chatRoutes = fp<AreaOptions<{ chat: Chat }>>(
  async (app, { chat }) => {
    await signedIn(app, (scope) => {
      scope.get<{ Querystring: { after?: string; game?: string } }>(
        "/api/chat",
        input({ querystring: { fields: { after: queryCount(), game: queryText() } } }),
        async (req) => {
          const { after, game } = req.query;
          return chat.lines(req.user, after ? Number(after) : 0, game || undefined);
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
