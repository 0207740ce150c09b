/** Chat operations: the lines after an id, and sending a line (lobby when "game" is null). */
import type { FastifyInstance } from "fastify";
import type { Chat } from "../chat/chat";
import { requireUser, type AppContext } from "./context";
import { bodyObject, optionalString, queryInt, queryString, requiredString } from "./input";

export function registerChatRoutes(app: FastifyInstance, ctx: AppContext, chat: Chat): void {
  app.get("/api/chat", async (req) => {
    const user = requireUser(ctx, req);
    return chat.lines(user, queryInt(req.query, "after", 0), queryString(req.query, "game"));
  });

  app.post("/api/chat", async (req) => {
    const user = requireUser(ctx, req);
    const body = bodyObject(req.body);
    return chat.send(user, requiredString(body, "text", 5000), optionalString(body, "game", 50));
  });
}
