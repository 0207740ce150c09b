/** Account and configuration operations: config, register, login, me, logout. */
import type { FastifyInstance } from "fastify";
import { bearerToken, requireUser, type AppContext } from "./context";
import { bodyObject, optionalString, requiredString } from "./input";

export function registerAccountRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get("/api/config", async () => ({
    websocket: ctx.websocket,
    urls: {
      site: ctx.links.publicUrl,
      rules: `${ctx.links.publicUrl}/rules`,
      forgotPassword: `${ctx.links.publicUrl}/forgot-password`,
    },
  }));

  app.post("/api/register", async (req) => {
    const body = bodyObject(req.body);
    const message = await ctx.accounts.register({
      name: body.name,
      email: body.email,
      password: body.password,
      password_confirmation: body.password_confirmation,
    });
    return { message };
  });

  app.post("/api/login", async (req) => {
    const body = bodyObject(req.body);
    const email = requiredString(body, "email", 254);
    const password = requiredString(body, "password", 200);
    const device = optionalString(body, "device_name", 100) ?? "unknown device";
    return ctx.accounts.login(email, password, device, req.ip);
  });

  app.get("/api/me", async (req) => requireUser(ctx, req));

  app.post("/api/logout", async (req) => {
    requireUser(ctx, req);
    ctx.accounts.logout(bearerToken(req) ?? "");
    return { message: "You are logged out." };
  });

  if (ctx.testMode) {
    // Test helper: an activated account in one step (only when the server runs in test mode).
    app.post("/api/test/users", async (req) => {
      const body = bodyObject(req.body);
      return ctx.accounts.createActivated(
        requiredString(body, "name", 30),
        requiredString(body, "email", 254),
        requiredString(body, "password", 200),
      );
    });
  }
}
