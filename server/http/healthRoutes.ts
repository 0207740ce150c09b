/** `GET /api/health` for service managers and proxies: up when the database answers. */
import fp from "fastify-plugin";
import type { Store } from "../store/db";

export const healthRoutes = fp<{ store: Store }>(
  async (app, { store }) => {
    app.get("/api/health", async (_req, reply) => {
      try {
        store.statement("SELECT 1").get();
      } catch {
        return reply.code(503).send({ ok: false, message: "The database cannot be reached." });
      }
      return { ok: true };
    });
  },
  { name: "health-routes" },
);
