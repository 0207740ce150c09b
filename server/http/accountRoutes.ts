/** Account and configuration operations: config, register, login, me, logout. */
import fp from "fastify-plugin";
import { bearerToken, signedIn } from "./auth";
import type { AreaOptions } from "./context";
import { said } from "../texts/messages";
import { body, checkedLater, input, optionalText, text, typed } from "./schemas";

export const accountRoutes = fp<AreaOptions>(
  async (plain, { ctx }) => {
    const app = typed(plain);
    app.get("/api/config", async () => ({
      websocket: ctx.websocket,
      urls: {
        site: ctx.links.publicUrl,
        rules: `${ctx.links.publicUrl}/rules`,
        forgotPassword: `${ctx.links.publicUrl}/forgot-password`,
      },
    }));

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
      }),
      async (req) => {
        const { name, email, password, password_confirmation } = req.body;
        return {
          message: await ctx.accounts.register(
            { name, email, password, password_confirmation },
            req.ip,
          ),
        };
      },
    );

    app.post(
      "/api/login",
      input({
        body: body({ email: text(254), password: text(200), device_name: optionalText(100) }),
      }),
      async (req) => {
        const { email, password, device_name } = req.body;
        return ctx.accounts.login(email, password, device_name ?? "unknown device", req.ip);
      },
    );

    await signedIn(app, (scope) => {
      scope.get("/api/me", async (req) => req.user);

      scope.post("/api/logout", async (req) => {
        ctx.accounts.logout(bearerToken(req) ?? "");
        return { message: said("loggedOutDone") };
      });
    });
  },
  { name: "account-routes", dependencies: ["authentication", "refusals"] },
);
