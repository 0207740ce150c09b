/**
 * The owner's controls of their account: a new name, password or address, signing out on every
 * device, the download of their data, and deletion.
 */
import fp from "fastify-plugin";
import type { AccountControl } from "../safety/accountControl";
import { said } from "../texts/messages";
import { bearerToken, signedIn } from "./auth";
import type { AreaOptions } from "./context";
import { checkedLater, input, text } from "./schemas";

export const meRoutes = fp<AreaOptions<{ control: AccountControl }>>(
  async (app, { ctx, control }) => {
    await signedIn(app, (scope) => {
      scope.post<{ Body: { name: unknown } }>(
        "/api/me/name",
        input({ body: { fields: { name: checkedLater() }, required: ["name"] } }),
        async (req) => {
          const name = control.rename(req.user, req.body.name);
          return { message: said("nameChanged", { name }), user: { ...req.user, name } };
        },
      );

      scope.post<{ Body: { current: string; password: unknown } }>(
        "/api/me/password",
        input({
          body: {
            fields: { current: text(200), password: checkedLater() },
            required: ["current", "password"],
          },
        }),
        async (req) => {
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

      scope.post<{ Body: { email: unknown; password: string } }>(
        "/api/me/email",
        input({
          body: {
            fields: { email: checkedLater(), password: text(200) },
            required: ["email", "password"],
          },
        }),
        async (req) => ({
          message: await ctx.accounts.requestEmailChange(
            req.user,
            req.body.email,
            req.body.password,
          ),
        }),
      );

      scope.post("/api/me/logout-everywhere", async (req) => {
        ctx.accounts.logoutEverywhere(req.user.id);
        return { message: said("loggedOutEverywhere") };
      });

      scope.get("/api/me/export", async (req, reply) => {
        reply.header("content-disposition", 'attachment; filename="kivo-my-data.json"');
        return control.export(req.user);
      });

      scope.delete<{ Body: { password: string } }>(
        "/api/me",
        input({ body: { fields: { password: text(200) }, required: ["password"] } }),
        async (req, reply) => {
          await control.delete(req.user, req.body.password);
          return reply.code(204).send();
        },
      );
    });
  },
  { name: "me-routes", dependencies: ["authentication", "refusals"] },
);
