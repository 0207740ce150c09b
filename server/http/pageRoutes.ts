/**
 * The web side of the one origin: the app's web build at / (and /games/{code}, which opens the
 * app on that table), the rules page, account activation and the forgotten-password pages.
 */
import fastifyStatic from "@fastify/static";
import type { FastifyReply } from "fastify";
import fp from "fastify-plugin";
import { existsSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { DomainError } from "../errors";
import type { AreaOptions } from "./context";
import { statusOf } from "./errors";
import { rulesHtml } from "./rulesText";

const escape = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)} – Kivo!</title>
<style>body{font-family:system-ui,sans-serif;max-width:44rem;margin:2rem auto;padding:0 1rem;line-height:1.5;font-size:1.1rem}
label{display:block;margin-top:1rem;font-weight:600}input{font-size:1.1rem;padding:.4rem;width:100%;max-width:24rem}
button{margin-top:1rem;font-size:1.1rem;padding:.5rem 1rem}.error{color:#b00020;font-weight:600}</style>
</head><body><main>${body}</main></body></html>`;
}

function sendPage(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  return reply.code(status).type("text/html; charset=utf-8").send(page(title, body));
}

// Expo names its bundles and assets by their content: a changed file gets a new name.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** How long a browser may keep a file of the web build at `path` without asking again. */
export function cachingOf(webDir: string, path: string): string {
  const file = relative(webDir, path)
    .split(sep)
    .join("/")
    .replace(/\.(br|gz)$/, "");
  if (file.startsWith("_expo/static/") || HASHED.test(file))
    return "public, max-age=31536000, immutable";
  return "no-cache";
}

function formValue(body: unknown, field: string): string {
  const v =
    typeof body === "object" && body !== null
      ? (body as Record<string, unknown>)[field]
      : undefined;
  return typeof v === "string" ? v : "";
}

export const pageRoutes = fp<AreaOptions>(
  async (app, { ctx }) => {
    const indexFile = join(ctx.webDir, "index.html");

    // Files of the web build (scripts, fonts, images), never outside its folder; each as it was
    // compressed at build time when the browser takes brotli or gzip.
    await app.register(fastifyStatic, {
      root: ctx.webDir,
      prefix: "/",
      index: false,
      // The build's own notes (.sources-hash) are nobody else's business.
      dotfiles: "ignore",
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        res.setHeader("cache-control", cachingOf(ctx.webDir, path));
        // The same address answers brotli, gzip or plain: shared caches must keep them apart.
        res.setHeader("vary", "accept-encoding");
      },
    });

    const sendIndex = (reply: FastifyReply): FastifyReply => {
      if (!existsSync(indexFile)) {
        return sendPage(
          reply,
          "Kivo!",
          `<h1>Kivo!</h1><p>The game server is running, but the web app has not been built yet.
Build it with <code>npm run build:web</code> (it goes to ${escape(ctx.webDir)}), then reload this page.</p>
<p>The phone app connects to this server at ${escape(ctx.links.publicUrl)}. <a href="/rules">Read the rules</a>.</p>`,
        );
      }
      return reply.sendFile("index.html");
    };

    app.get("/", async (_req, reply) => sendIndex(reply));
    app.get("/games/:code", async (_req, reply) => sendIndex(reply));

    app.get("/rules", async (_req, reply) => sendPage(reply, "Rules", rulesHtml));

    app.get("/activate/:code", async (req, reply) => {
      const { code } = req.params as { code: string };
      if (code.length > 100 || !ctx.accounts.activate(code)) {
        return sendPage(
          reply,
          "Activation",
          "<h1>This link does not work</h1><p>The activation link is unknown or has been used already. If your account is active, just log in.</p>",
          404,
        );
      }
      return sendPage(
        reply,
        "Activation",
        "<h1>Your account is active</h1><p>Welcome to Kivo! You can now log in in the app with your email address and password.</p>",
      );
    });

    const forgotForm = (message = ""): string =>
      `<h1>Forgot your password?</h1>${message}<p>Enter the email address of your Kivo! account. We will email you a link to choose a new password.</p>
<form method="post" action="/forgot-password"><label for="email">Email address</label>
<input id="email" name="email" type="email" autocomplete="email" required><br><button type="submit">Send the link</button></form>`;

    app.get("/forgot-password", async (_req, reply) =>
      sendPage(reply, "Forgot your password?", forgotForm()),
    );
    app.post("/forgot-password", async (req, reply) => {
      const email = formValue(req.body, "email").slice(0, 254);
      if (!email.trim())
        return sendPage(
          reply,
          "Forgot your password?",
          forgotForm('<p class="error" role="alert">Enter your email address.</p>'),
          422,
        );
      let message: string;
      try {
        message = ctx.accounts.requestPasswordReset(email, req.ip);
      } catch (e) {
        if (e instanceof DomainError) {
          if (e.retryAfterSec !== undefined) reply.header("retry-after", String(e.retryAfterSec));
          return sendPage(
            reply,
            "Forgot your password?",
            forgotForm(`<p class="error" role="alert">${escape(e.message)}</p>`),
            statusOf(e.kind),
          );
        }
        throw e;
      }
      return sendPage(
        reply,
        "Forgot your password?",
        `<h1>Check your email</h1><p role="status">${escape(message)}</p>`,
      );
    });

    const resetForm = (code: string, message = ""): string =>
      `<h1>Choose a new password</h1>${message}<form method="post" action="/reset-password/${escape(code)}">
<label for="password">New password (at least 8 characters)</label><input id="password" name="password" type="password" autocomplete="new-password" required>
<label for="password_confirmation">Repeat the password</label><input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" required>
<br><button type="submit">Save the password</button></form>`;

    app.get("/reset-password/:code", async (req, reply) => {
      const { code } = req.params as { code: string };
      if (code.length > 100 || !ctx.accounts.resetCodeValid(code)) {
        return sendPage(
          reply,
          "New password",
          '<h1>This link does not work</h1><p>It is unknown, used or older than an hour. <a href="/forgot-password">Ask for a new one</a>.</p>',
          404,
        );
      }
      return sendPage(reply, "New password", resetForm(code));
    });
    app.post("/reset-password/:code", async (req, reply) => {
      const { code } = req.params as { code: string };
      try {
        await ctx.accounts.resetPassword(
          code.slice(0, 100),
          formValue(req.body, "password"),
          formValue(req.body, "password_confirmation"),
        );
      } catch (e) {
        if (e instanceof DomainError) {
          return sendPage(
            reply,
            "New password",
            resetForm(code, `<p class="error" role="alert">${escape(e.message)}</p>`),
            statusOf(e.kind),
          );
        }
        throw e;
      }
      return sendPage(
        reply,
        "New password",
        "<h1>Your password is changed</h1><p>Log in in the app with your new password.</p>",
      );
    });

    // The app has no icon of its own yet; an empty answer keeps browsers from logging a failure.
    app.get("/favicon.ico", async (_req, reply) => reply.code(204).send());
  },
  { name: "page-routes", dependencies: ["refusals"] },
);
