/** Lobby and table operations: the lists, a table's answer, and every table action. */
import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import type { User } from "../accounts/accounts";
import type { GameDetailsJson, Tables } from "../tables/tables";
import { signedIn } from "./auth";
import type { AreaOptions } from "./context";
import {
  flag,
  input,
  moveSeconds,
  oneOf,
  optionalFlag,
  text,
  wholeNumber,
  type Part,
} from "./schemas";

interface NewTableBody {
  maxPlayers: number;
  deckSize: 36 | 52;
  isPrivate?: boolean | null;
  passing?: boolean | null;
  moveSeconds?: number;
}

const card = (value: string): string => value.trim().toUpperCase();

/** Actions without fields ignore the keys of the object they are sent. */
const noFields: Part = { fields: {}, open: true };

/** One table action: its body's fields and what it does. */
function action<Body extends object>(
  scope: FastifyInstance,
  tables: Tables,
  name: string,
  body: Part,
  act: (code: string, user: User, body: Body) => Promise<GameDetailsJson>,
): void {
  scope.post<{ Params: { code: string } }>(
    `/api/games/:code/${name}`,
    input({ body }),
    // The schema has checked the body against `body`, which describes Body.
    async (req) => act(req.params.code, req.user, req.body as Body),
  );
}

export const tableRoutes = fp<AreaOptions<{ tables: Tables }>>(
  async (app, { tables }) => {
    await signedIn(app, (scope) => {
      scope.get("/api/lobby", async (req) => tables.lobby(req.user));

      scope.post<{ Body: NewTableBody }>(
        "/api/games",
        input({
          body: {
            fields: {
              maxPlayers: wholeNumber(2, 6),
              deckSize: oneOf([36, 52], "mustDeck"),
              isPrivate: optionalFlag(),
              passing: optionalFlag(),
              moveSeconds: moveSeconds(),
            },
            required: ["maxPlayers", "deckSize"],
          },
        }),
        async (req) =>
          tables.create(req.user, {
            maxPlayers: req.body.maxPlayers,
            deckSize: req.body.deckSize,
            isPrivate: req.body.isPrivate ?? false,
            passing: req.body.passing ?? false,
            moveSeconds: req.body.moveSeconds,
          }),
      );

      // Sent as built: the same text serves every reader who sees the same.
      scope.get<{ Params: { code: string } }>("/api/games/:code", async (req, reply) =>
        reply
          .type("application/json; charset=utf-8")
          .send(await tables.detailsText(req.params.code, req.user)),
      );

      const t = tables;
      action(scope, t, "join", noFields, (code, user) => t.join(code, user));
      action(scope, t, "leave", noFields, (code, user) => t.leave(code, user));
      action(scope, t, "start", noFields, (code, user) => t.start(code, user));
      action(scope, t, "bots/add", noFields, (code, user) => t.addBot(code, user));
      action(scope, t, "bots/remove", noFields, (code, user) => t.removeBot(code, user));
      action<{ isPrivate: boolean }>(
        scope,
        t,
        "privacy",
        { fields: { isPrivate: flag() }, required: ["isPrivate"] },
        (code, user, body) => t.setPrivacy(code, user, body.isPrivate),
      );
      action<{ moveSeconds: number }>(
        scope,
        t,
        "clock",
        { fields: { moveSeconds: moveSeconds() }, required: ["moveSeconds"] },
        (code, user, body) => t.setClock(code, user, body.moveSeconds),
      );
      action(scope, t, "more-time", noFields, (code, user) => t.moreTime(code, user));
      action(scope, t, "back", noFields, (code, user) => t.back(code, user));
      action<{ card: string }>(
        scope,
        t,
        "attack",
        { fields: { card: text(10) }, required: ["card"] },
        (code, user, body) => t.play(code, user, { kind: "attack", card: card(body.card) }),
      );
      action<{ card: string; target: number }>(
        scope,
        t,
        "defend",
        { fields: { card: text(10), target: wholeNumber(0, 35) }, required: ["card", "target"] },
        (code, user, body) =>
          t.play(code, user, { kind: "defend", card: card(body.card), target: body.target }),
      );
      action(scope, t, "take", noFields, (code, user) => t.play(code, user, { kind: "take" }));
      action(scope, t, "pass", noFields, (code, user) => t.play(code, user, { kind: "pass" }));
      action<{ card: string; show?: boolean | null }>(
        scope,
        t,
        "pass-on",
        { fields: { card: text(10), show: optionalFlag() }, required: ["card"] },
        (code, user, body) =>
          t.play(code, user, { kind: "passOn", card: card(body.card), show: body.show ?? false }),
      );
    });
  },
  { name: "table-routes", dependencies: ["authentication", "refusals"] },
);
