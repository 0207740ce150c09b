/** Account and configuration operations: config, register, login, me, logout. */
import fp from "fastify-plugin";
import { bearerToken, signedIn } from "./auth";
import { configAnswer } from "./appPage";
import type { AreaOptions } from "./context";
import { said } from "../texts/messages";
import { checkedLater, input, optionalText, text } from "./schemas";

interface LoginBody {
  email: string;
  password: string;
  device_name?: string | null;
}

export const accountRoutes = fp<AreaOptions>(
  async (app, { ctx }) => {
    app.get("/api/config", async () => configAnswer(ctx));

    // The account checks the values themselves, so that every wrong one is named at once.
    app.post<{ Body: Record<string, unknown> }>(
      "/api/register",
      input({
        body: {
          fields: {
            name: checkedLater(),
            email: checkedLater(),
            password: checkedLater(),
            password_confirmation: checkedLater(),
          },
        },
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

    app.post<{ Body: LoginBody }>(
      "/api/login",
      input({
        body: {
          fields: { email: text(254), password: text(200), device_name: optionalText(100) },
          required: ["email", "password"],
        },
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
