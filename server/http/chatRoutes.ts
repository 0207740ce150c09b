/**
 * Chat operations: the lines after an id (catching up), the newest lines (below an id, for
 * earlier ones), and sending a line (lobby when "game" is null).
 */
import fp from "fastify-plugin";
import type { Chat, ChatLineFacts } from "../chat/chat";
import { spokenChatLine, type ChatLineJson } from "../speech/community";
import { invalidFields } from "../errors";
import { signedIn } from "./auth";
import type { AreaOptions } from "./context";
import { requestSpeech } from "./language";
import {
  answer,
  body,
  input,
  optionalText,
  query,
  queryCount,
  queryLatest,
  queryText,
  text,
} from "./schemas";

/**
 * Registers reading and sending in the signed-in scope, since both need req.user. Fastify refuses
 * to load the plugin if the two named dependencies are not registered before it.
 */
export const chatRoutes = fp<AreaOptions<{ chat: Chat }>>(
  async (app, { chat }) => {
    await signedIn(app, (scope) => {
      scope.get(
        "/api/chat",
        input({
          querystring: query({
            after: queryCount(),
            latest: queryLatest(),
            before: queryCount(),
            game: queryText(),
          }),
          response: { 200: answer<{ messages: ChatLineJson[]; earlier?: boolean }>() },
        }),
        async (req) => {
          const say = requestSpeech(req);
          // Words the facts of each line in the language of the request and keeps the page's other
          // fields, which is how "earlier" gets through.
          const spoken = <T extends { messages: ChatLineFacts[] }>(page: T) => ({
            ...page,
            messages: page.messages.map((line) => spokenChatLine(say, line)),
          });
          const { after, latest, before, game } = req.query;
          // An empty "game" counts as none and means the lobby.
          const table = game || undefined;
          // The order of the checks decides the blame: after=3&latest=5&before=9 enters here and
          // names "after", while after=3&before=9 falls through and names "before".
          if (latest) {
            if (after) throw invalidFields({ after: "chatAfterAlone" });
            return spoken(
              chat.latest(req.user, Number(latest), before ? Number(before) : undefined, table),
            );
          }
          if (before) throw invalidFields({ before: "chatBeforeWithLatest" });
          return spoken(chat.lines(req.user, after ? Number(after) : 0, table));
        },
      );

      // The limit of 500 characters for a line is not set here: the schema is given 5000.
      scope.post(
        "/api/chat",
        input({
          body: body({ text: text(5000), game: optionalText(50) }),
          response: { 200: answer<ChatLineJson>() },
        }),
        async (req) =>
          spokenChatLine(
            requestSpeech(req),
            chat.send(req.user, req.body.text, req.body.game ?? undefined),
          ),
      );
    });
  },
  { name: "chat-routes", dependencies: ["authentication", "refusals"] },
);
