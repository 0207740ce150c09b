/** Lobby and table operations: the lists, a table's answer, and every table action. */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { User } from "../accounts/accounts";
import type { Move } from "../engine/rules";
import type { GameDetailsJson, Tables } from "../tables/tables";
import { requireUser, type AppContext } from "./context";
import { HttpError } from "./errors";
import {
  bodyObject,
  optionalBool,
  requiredBool,
  requiredInt,
  requiredString,
  type Body,
} from "./input";

type Action = (tables: Tables, code: string, user: User, body: Body) => GameDetailsJson;

const card = (body: Body): string => requiredString(body, "card", 10).trim().toUpperCase();

const actions: Record<string, Action> = {
  join: (t, code, user) => t.join(code, user),
  leave: (t, code, user) => t.leave(code, user),
  start: (t, code, user) => t.start(code, user),
  "bots/add": (t, code, user) => t.addBot(code, user),
  "bots/remove": (t, code, user) => t.removeBot(code, user),
  privacy: (t, code, user, body) => t.setPrivacy(code, user, requiredBool(body, "isPrivate")),
  attack: (t, code, user, body) => t.play(code, user, { kind: "attack", card: card(body) }),
  defend: (t, code, user, body) =>
    t.play(code, user, {
      kind: "defend",
      card: card(body),
      target: requiredInt(body, "target", 0, 35),
    }),
  take: (t, code, user) => t.play(code, user, { kind: "take" } satisfies Move),
  pass: (t, code, user) => t.play(code, user, { kind: "pass" } satisfies Move),
  "pass-on": (t, code, user, body) =>
    t.play(code, user, {
      kind: "passOn",
      card: card(body),
      show: optionalBool(body, "show", false),
    }),
};

export function registerTableRoutes(app: FastifyInstance, ctx: AppContext, tables: Tables): void {
  const codeOf = (req: FastifyRequest): string => (req.params as { code: string }).code;

  app.get("/api/lobby", async (req) => tables.lobby(requireUser(ctx, req)));

  app.post("/api/games", async (req) => {
    const user = requireUser(ctx, req);
    const body = bodyObject(req.body);
    const maxPlayers = requiredInt(body, "maxPlayers", 2, 6);
    const deckSize = body.deckSize;
    if (deckSize !== 36 && deckSize !== 52) {
      throw new HttpError(422, '"deckSize" must be 36 or 52.', {
        deckSize: ['"deckSize" must be 36 or 52.'],
      });
    }
    return tables.create(user, {
      maxPlayers,
      deckSize,
      isPrivate: optionalBool(body, "isPrivate", false),
      passing: optionalBool(body, "passing", false),
    });
  });

  app.get("/api/games/:code", async (req) => tables.details(codeOf(req), requireUser(ctx, req)));

  for (const [name, action] of Object.entries(actions)) {
    app.post(`/api/games/:code/${name}`, async (req) => {
      const user = requireUser(ctx, req);
      return action(tables, codeOf(req), user, bodyObject(req.body));
    });
  }
}
