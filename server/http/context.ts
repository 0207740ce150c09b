/** What the route plugins of each area share, and the request fields this server adds. */
import type { Accounts } from "../accounts/accounts";
import type { LateBoundPublisher } from "../realtime/publisher";
import type { Store } from "../store/db";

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
  /** Bound to the real publisher once the port is known. */
  publisher: LateBoundPublisher;
  /** The site address, known once the port is. */
  links: { publicUrl: string };
  websocket: WebsocketSettings;
  webDir: string;
  testMode: boolean;
}

/** Options of an area's plugin: the shared context and the area's own parts. */
export type AreaOptions<Parts = object> = { ctx: AppContext } & Parts;
