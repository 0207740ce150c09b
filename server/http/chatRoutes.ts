/** Chat operations: the lines after an id, and sending a line (lobby when "game" is null). */
import fp from "fastify-plugin";
import type { Chat, ChatLineJson } from "../chat/chat";
import { signedIn } from "./auth";
import type { AreaOptions } from "./context";
import { answer, body, input, optionalText, query, queryCount, queryText, text } from "./schemas";

export const chatRoutes = fp<AreaOptions<{ chat: Chat }>>(
  async (app, { chat }) => {
    await signedIn(app, (scope) => {
      scope.get(
        "/api/chat",
        input({
          querystring: query({ after: queryCount(), game: queryText() }),
          response: { 200: answer<{ messages: ChatLineJson[] }>() },
        }),
        async (req) => {
          const { after, game } = req.query;
          return chat.lines(req.user, after ? Number(after) : 0, game || undefined);
        },
      );

      scope.post(
        "/api/chat",
        input({
          body: body({ text: text(5000), game: optionalText(50) }),
          response: { 200: answer<ChatLineJson>() },
        }),
        async (req) => chat.send(req.user, req.body.text, req.body.game ?? undefined),
      );
    });
  },
  { name: "chat-routes", dependencies: ["authentication", "refusals"] },
);
