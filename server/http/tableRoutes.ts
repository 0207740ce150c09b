/** Lobby and table operations: the lists, a table's answer, and every table action. */
import type { FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import type { User } from "../accounts/accounts";
import { answerWording, spokenLobby, spokenTable, type GameDetailsJson } from "../speech/tables";
import type { TableFacts, Tables } from "../tables/tables";
import { signedIn } from "./auth";
import type { AreaOptions } from "./context";
import { requestSpeech } from "./language";
import {
  answer,
  anyBody,
  body,
  flag,
  input,
  moveSeconds,
  oneOf,
  optionalFlag,
  params,
  pathText,
  text,
  wholeNumber,
} from "./schemas";
import { Type } from "@sinclair/typebox";

/**
 * " 6c " becomes "6C". The schemas' limit of 10 characters counts the text as sent, before
 * trimming, and a blank text goes on to `play` as "".
 */
const card = (value: string): string => value.trim().toUpperCase();

/** Actions without fields ignore the keys of the object they are sent. */
const noFields = anyBody();

/**
 * Shared by every route with a code in its path. It sets no pattern, so a code of the wrong form
 * still reaches `tables`, which decides what to answer.
 */
const code = params({ code: pathText() });

/** What every table action answers: the table as its reader sees it. */
const table = { 200: answer<GameDetailsJson>() };

/** A table action's answer, worded for the request's reader. */
const spoken = async (req: FastifyRequest, facts: Promise<TableFacts>): Promise<GameDetailsJson> =>
  spokenTable(requestSpeech(req), await facts);

/**
 * Each route checks its input by schema, hands the reader and the checked values to `tables`, and
 * words the facts that come back for that reader. The plugins named under `dependencies` must be
 * registered before this one, or fastify-plugin refuses to load it.
 */
export const tableRoutes = fp<AreaOptions<{ tables: Tables }>>(
  async (app, { tables }) => {
    // Routes are added to `scope` rather than to `app`, because every handler below passes
    // `req.user` on.
    await signedIn(app, (scope) => {
      scope.get(
        "/api/lobby",
        input({ response: { 200: answer<ReturnType<Tables["lobby"]>>() } }),
        async (req) => spokenLobby(requestSpeech(req), tables.lobby(req.user)),
      );

      // Flags left out or null become false here, so `tables.create` gets plain booleans; a
      // `moveSeconds` left out stays undefined and is left for it to settle.
      scope.post(
        "/api/games",
        input({
          body: body({
            maxPlayers: wholeNumber(2, 6),
            deckSize: oneOf([36, 52], "mustDeck"),
            isPrivate: optionalFlag(),
            passing: optionalFlag(),
            moveSeconds: Type.Optional(moveSeconds()),
          }),
          response: table,
        }),
        async (req) =>
          spoken(
            req,
            tables.create(req.user, {
              maxPlayers: req.body.maxPlayers,
              deckSize: req.body.deckSize,
              isPrivate: req.body.isPrivate ?? false,
              passing: req.body.passing ?? false,
              moveSeconds: req.body.moveSeconds,
            }),
          ),
      );

      // Sent as built: the same text serves every reader who sees the same.
      scope.get("/api/games/:code", input({ params: code }), async (req, reply) => {
        // The wording goes in with the reader, since the text that comes back is already worded
        // and is not passed through `spoken`.
        const wording = answerWording(requestSpeech(req));
        // The type is set by hand, as Fastify sends a string without one as plain text.
        return reply
          .type("application/json; charset=utf-8")
          .send(await tables.detailsText(req.params.code, req.user, wording));
      });

      const t = tables;
      // Each key is the end of a path: "bots/add" becomes /api/games/:code/bots/add. The arrows
      // give methods of different names one shape for the loop below, and calling them through `t`
      // keeps their `this`.
      const withoutFields: Record<string, (code: string, user: User) => Promise<TableFacts>> = {
        join: (code, user) => t.join(code, user),
        leave: (code, user) => t.leave(code, user),
        start: (code, user) => t.start(code, user),
        "bots/add": (code, user) => t.addBot(code, user),
        "bots/remove": (code, user) => t.removeBot(code, user),
        "more-time": (code, user) => t.moreTime(code, user),
        back: (code, user) => t.back(code, user),
        // Taking and passing are moves like an attack, so they go through `play`, told apart by
        // `kind` and carrying no card.
        take: (code, user) => t.play(code, user, { kind: "take" }),
        pass: (code, user) => t.play(code, user, { kind: "pass" }),
      };
      // `act` is bound anew on each turn of the loop, so every handler keeps its own action.
      for (const [name, act] of Object.entries(withoutFields)) {
        scope.post(
          `/api/games/:code/${name}`,
          input({ params: code, body: noFields, response: table }),
          async (req) => spoken(req, act(req.params.code, req.user)),
        );
      }

      // The actions with fields.
      scope.post(
        "/api/games/:code/privacy",
        input({ params: code, body: body({ isPrivate: flag() }), response: table }),
        async (req) => spoken(req, t.setPrivacy(req.params.code, req.user, req.body.isPrivate)),
      );
      // Unlike at creation, `moveSeconds` is required here: 0 turns the clock off, 30 and 600 are
      // accepted, and 15 is refused before `setClock` is called.
      scope.post(
        "/api/games/:code/clock",
        input({ params: code, body: body({ moveSeconds: moveSeconds() }), response: table }),
        async (req) => spoken(req, t.setClock(req.params.code, req.user, req.body.moveSeconds)),
      );
      scope.post(
        "/api/games/:code/attack",
        input({ params: code, body: body({ card: text(10) }), response: table }),
        async (req) =>
          spoken(
            req,
            t.play(req.params.code, req.user, { kind: "attack", card: card(req.body.card) }),
          ),
      );
      // `target` may be 0 to 35, both included, so 36 is refused by the schema. Whether the number
      // fits the cards now on the table is not checked here but left to `play`.
      scope.post(
        "/api/games/:code/defend",
        input({
          params: code,
          body: body({ card: text(10), target: wholeNumber(0, 35) }),
          response: table,
        }),
        async (req) =>
          spoken(
            req,
            t.play(req.params.code, req.user, {
              kind: "defend",
              card: card(req.body.card),
              target: req.body.target,
            }),
          ),
      );
      // A separate move from the "pass" action above, which takes no fields. `show` left out or
      // null counts as false.
      scope.post(
        "/api/games/:code/pass-on",
        input({
          params: code,
          body: body({ card: text(10), show: optionalFlag() }),
          response: table,
        }),
        async (req) =>
          spoken(
            req,
            t.play(req.params.code, req.user, {
              kind: "passOn",
              card: card(req.body.card),
              show: req.body.show ?? false,
            }),
          ),
      );
    });
  },
  { name: "table-routes", dependencies: ["authentication", "refusals"] },
);
