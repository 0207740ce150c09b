/**
 * Logins on requests: the `authentication` plugin checks the bearer token of every route in a
 * signed-in scope before its input is validated, and puts the user on the request.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import fp from "fastify-plugin";
import type { Accounts, User } from "../accounts/accounts";
import { HttpError } from "./errors";
import { typed, type TypedInstance } from "./schemas";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user; only routes in a signed-in scope have one. */
    readonly user: User;
  }
  interface FastifyInstance {
    /** Checks the bearer token and puts its user on the request; 401 without one. */
    authenticate(req: FastifyRequest): void;
  }
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  if (typeof header !== "string") return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match?.[1];
}

const users = new WeakMap<FastifyRequest, User>();

/** The request's signed-in user, or none (outside a signed-in scope, or before its check). */
export function signedInUser(req: FastifyRequest): User | undefined {
  return users.get(req);
}

export const authentication = fp<{ accounts: Accounts }>(
  async (app, { accounts }) => {
    app.decorateRequest("user", {
      getter(this: FastifyRequest): User {
        const user = users.get(this);
        if (!user) throw new HttpError(401, "loggedOut");
        return user;
      },
    });
    app.decorate("authenticate", (req: FastifyRequest): void => {
      const token = bearerToken(req);
      const user = token ? accounts.authenticate(token) : undefined;
      if (!user) throw new HttpError(401, "loggedOut");
      users.set(req, user);
    });
  },
  { name: "authentication" },
);

/**
 * Registers routes whose every request needs a login. The check runs after the body is read
 * (an unreadable body is refused first) and before it is validated.
 */
export async function signedIn(
  app: FastifyInstance,
  routes: (scope: TypedInstance) => void,
): Promise<void> {
  await app.register(async (scope) => {
    // Not async: the check needs no wait, and every signed-in request runs it.
    // A throw here reaches the error handler through Fastify's hook runner.
    scope.addHook("preValidation", (req, _reply, done) => {
      scope.authenticate(req);
      done();
    });
    routes(typed(scope));
  });
}
