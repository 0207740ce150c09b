/** Account and configuration operations: config, register, login, me, logout. */
import fp from "fastify-plugin";
import type { User } from "../accounts/accounts";
import { bearerToken, signedIn } from "./auth";
import { configAnswer, type ConfigAnswer } from "./appPage";
import type { AreaOptions } from "./context";
import { requestSpeech } from "./language";
import { said, type Said } from "../texts/messages";
import { answer, body, checkedLater, input, optionalText, text, typed } from "./schemas";

/**
 * Shared by register and logout, whose answers carry a message and nothing else.
 */
const done = answer<{ message: Said }>();

/**
 * The user as clients see it. The moderator flag is not read from the account but worked out for
 * each answer by the plugin's isModerator option, so login and GET /api/me must both add it to
 * keep the same shape.
 */
type Me = User & { isModerator: boolean };

export const accountRoutes = fp<AreaOptions<{ isModerator: (user: User) => boolean }>>(
  async (plain, { ctx, isModerator }) => {
    const app = typed(plain);
    app.get("/api/config", input({ response: { 200: answer<ConfigAnswer>() } }), async () =>
      configAnswer(ctx),
    );

    // The account checks the values themselves, so that every wrong one is named at once.
    app.post(
      "/api/register",
      input({
        body: body({
          name: checkedLater(),
          email: checkedLater(),
          password: checkedLater(),
          password_confirmation: checkedLater(),
        }),
        response: { 200: done },
      }),
      async (req) => {
        // The four fields are picked by name, so anything else in the body goes no further.
        const { name, email, password, password_confirmation } = req.body;
        return {
          message: await ctx.accounts.register(
            { name, email, password, password_confirmation },
            req.ip,
            requestSpeech(req),
          ),
        };
      },
    );

    app.post(
      "/api/login",
      input({
        body: body({ email: text(254), password: text(200), device_name: optionalText(100) }),
        response: { 200: answer<{ token: string; user: Me }>() },
      }),
      async (req) => {
        const { email, password, device_name } = req.body;
        // The client's address goes along with the credentials. The device name may be left out of
        // the body, and the login then goes under "unknown device".
        const login = await ctx.accounts.login(
          email,
          password,
          device_name ?? "unknown device",
          req.ip,
        );
        // The token passes through unchanged; only the user is replaced, by a copy with the flag
        // added, so the object the accounts gave back is not altered.
        return { ...login, user: { ...login.user, isModerator: isModerator(login.user) } };
      },
    );

    // Inside this scope the bearer token is checked before validation, so req.user is set by the
    // time a handler runs. Outside it, reading req.user throws a 401.
    await signedIn(app, (scope) => {
      scope.get("/api/me", input({ response: { 200: answer<Me>() } }), async (req) => ({
        ...req.user,
        isModerator: isModerator(req.user),
      }));

      scope.post("/api/logout", input({ response: { 200: done } }), async (req) => {
        // The request keeps the user but not the token, so the token is read from the header
        // again. A request without one was already refused by the scope's check, and the fallback
        // only satisfies the type.
        ctx.accounts.logout(bearerToken(req) ?? "");
        return { message: said("loggedOutDone") };
      });
    });
  },
  { name: "account-routes", dependencies: ["authentication", "refusals"] },
);
