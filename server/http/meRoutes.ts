/**
 * The owner's controls of their account: a new name, password or address, signing out on every
 * device, the download of their data, and deletion.
 */
import fp from "fastify-plugin";
import type { User } from "../accounts/accounts";
import type { AccountControl } from "../safety/accountControl";
import { said, type Said } from "../texts/messages";
import { bearerToken, signedIn } from "./auth";
import type { AreaOptions } from "./context";
import { requestSpeech } from "./language";
import { answer, body, checkedLater, input, text } from "./schemas";

/**
 * Shared by the routes whose whole answer is one sentence. The rename declares its own, as it
 * returns the user too.
 */
const done = { 200: answer<{ message: Said }>() };

export const meRoutes = fp<AreaOptions<{ control: AccountControl }>>(
  async (app, { ctx, control }) => {
    await signedIn(app, (scope) => {
      scope.post(
        "/api/me/name",
        input({
          body: body({ name: checkedLater() }),
          response: { 200: answer<{ message: Said; user: User }>() },
        }),
        async (req) => {
          // `req.user` was read before the rename and still holds the old name, so the answer lays
          // the name that `rename` returned over it. That returned name, not the one in the body,
          // goes into the sentence as well.
          const name = control.rename(req.user, req.body.name);
          return { message: said("nameChanged", { name }), user: { ...req.user, name } };
        },
      );

      scope.post(
        "/api/me/password",
        input({
          body: body({ current: text(200), password: checkedLater() }),
          response: done,
        }),
        async (req) => {
          // The token of this very request goes along so that the login in use can be kept while
          // the others end.
          const token = bearerToken(req) ?? "";
          await ctx.accounts.changePassword(
            req.user.id,
            req.body.current,
            req.body.password,
            token,
          );
          return { message: said("passwordChangedHere") };
        },
      );

      // The address does not change here: this asks for a confirmation link to the new one, and
      // the change waits until that link is opened.
      scope.post(
        "/api/me/email",
        input({
          body: body({ email: checkedLater(), password: text(200) }),
          response: done,
        }),
        async (req) => ({
          message: await ctx.accounts.requestEmailChange(
            req.user,
            req.body.email,
            req.body.password,
            requestSpeech(req),
          ),
        }),
      );

      // No token is passed, unlike for the password, so the login that asks is ended too.
      scope.post("/api/me/logout-everywhere", input({ response: done }), async (req) => {
        ctx.accounts.logoutEverywhere(req.user.id);
        return { message: said("loggedOutEverywhere") };
      });

      scope.get(
        "/api/me/export",
        input({ response: { 200: answer<ReturnType<AccountControl["export"]>>() } }),
        async (req, reply) => {
          // Marks the answer as a download with a file name, so a browser saves the JSON instead
          // of showing it.
          reply.header("content-disposition", 'attachment; filename="kivo-my-data.json"');
          return control.export(req.user);
        },
      );

      scope.delete(
        "/api/me",
        input({ body: body({ password: text(200) }) }),
        async (req, reply) => {
          // Awaited before the 204 is sent: a wrong password rejects here, and the success answer
          // is never reached.
          await control.delete(req.user, req.body.password);
          return reply.code(204).send();
        },
      );
    });
  },
  { name: "me-routes", dependencies: ["authentication", "refusals"] },
);
