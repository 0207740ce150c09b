/** What the route modules of each area share, and the request fields this server adds. */
import type { Accounts, User } from "../accounts/accounts";
import type { Publisher } from "../realtime/publisher";
import type { Store } from "../store/db";
import { HttpError } from "./errors";
import type { FastifyRequest } from "fastify";

declare module "fastify" {
  interface FastifyRequest {
    /** The body as it arrived (the events API checks its MD5). */
    rawBody?: string;
  }
}

export interface WebsocketSettings {
  key: string;
  host: string;
  port: number;
  scheme: string;
}

export interface AppContext {
  store: Store;
  accounts: Accounts;
  publisher: Publisher;
  /** The site address, known once the port is. */
  links: { publicUrl: string };
  websocket: WebsocketSettings;
  webDir: string;
  testMode: boolean;
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== "string") return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}

export function requireUser(ctx: AppContext, req: FastifyRequest): User {
  const token = bearerToken(req);
  const user = token ? ctx.accounts.authenticate(token) : undefined;
  if (!user) throw new HttpError(401, "You are logged out. Please log in again.");
  return user;
}
