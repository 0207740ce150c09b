/** Account and configuration operations: config, register, login, me, logout. */
import fp from "fastify-plugin";
import type { User } from "../accounts/accounts";
import { bearerToken, signedIn } from "./auth";
import type { AreaOptions } from "./context";
import { said } from "../texts/messages";
import { checkedLater, input, optionalText, text } from "./schemas";

interface LoginBody {
  email: string;
  password: string;
  device_name?: string | null;
}

export const accountRoutes = fp<AreaOptions<{ isModerator: (user: User) => boolean }>>(
  async (app, { ctx, isModerator }) => {
    app.get("/api/config", async () => ({
      websocket: ctx.websocket,
      urls: {
        site: ctx.links.publicUrl,
        rules: `${ctx.links.publicUrl}/rules`,
        forgotPassword: `${ctx.links.publicUrl}/forgot-password`,
      },
    }));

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
        const login = await ctx.accounts.login(
          email,
          password,
          device_name ?? "unknown device",
          req.ip,
        );
        return { ...login, user: { ...login.user, isModerator: isModerator(login.user) } };
      },
    );

    await signedIn(app, (scope) => {
      scope.get("/api/me", async (req) => ({ ...req.user, isModerator: isModerator(req.user) }));

      scope.post("/api/logout", async (req) => {
        ctx.accounts.logout(bearerToken(req) ?? "");
        return { message: said("loggedOutDone") };
      });
    });
  },
  { name: "account-routes", dependencies: ["authentication", "refusals"] },
);
