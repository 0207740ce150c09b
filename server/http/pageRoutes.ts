/**
 * The web side of the one origin: the app's web build at / (and /games/{code}, which opens the
 * app on that table), the rules page, account activation and the forgotten-password pages.
 */
import type { FastifyReply } from "fastify";
import fp from "fastify-plugin";
import { createReadStream, existsSync, statSync } from "node:fs";
import { extname, join, normalize, sep } from "node:path";
import { DomainError } from "../errors";
import type { AreaOptions } from "./context";
import { statusOf } from "./errors";
import { rulesHtml } from "./rulesText";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".wav": "audio/wav",
  ".txt": "text/plain; charset=utf-8",
};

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
      reply.type("text/html; charset=utf-8").header("cache-control", "no-cache");
      reply.compress(createReadStream(indexFile));
      return reply;
    };

    // The way back from a page opened from a mail: the site address, where the app is.
    const openApp = (): string => `<p><a href="${escape(ctx.links.publicUrl)}/">Open Kivo!</a></p>`;

    app.get("/", async (_req, reply) => sendIndex(reply));
    app.get("/games/:code", async (_req, reply) => sendIndex(reply));

    app.get("/rules", async (_req, reply) => sendPage(reply, "Rules", rulesHtml));

    app.get("/activate/:code", async (req, reply) => {
      const { code } = req.params as { code: string };
      if (code.length > 100 || !ctx.accounts.activate(code)) {
        return sendPage(
          reply,
          "Activation",
          "<h1>This link does not work</h1><p>The activation link is unknown or has been used already. If your account is active, just log in.</p>" +
            openApp(),
          404,
        );
      }
      return sendPage(
        reply,
        "Activation",
        "<h1>Your account is active</h1><p>Welcome to Kivo! You can now log in in the app with your email address and password.</p>" +
          openApp(),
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
        "<h1>Your password is changed</h1><p>Log in in the app with your new password.</p>" +
          openApp(),
      );
    });

    // The app has no icon of its own yet; an empty answer keeps browsers from logging a failure.
    app.get("/favicon.ico", async (_req, reply) => reply.code(204).send());

    // Files of the web build (scripts, fonts, images); never outside the web folder.
    app.get("/*", async (req, reply) => {
      if (req.url.startsWith("/api/"))
        return reply.code(404).send({ message: "There is no such operation." });
      let path: string;
      try {
        path = decodeURIComponent(new URL(req.url, "http://localhost").pathname);
      } catch {
        return reply.code(400).type("text/plain; charset=utf-8").send("Bad address.");
      }
      const file = normalize(join(ctx.webDir, path));
      if (!file.startsWith(ctx.webDir + sep) || !existsSync(file) || !statSync(file).isFile()) {
        return reply.code(404).type("text/plain; charset=utf-8").send("Not found.");
      }
      const type = TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
      // The scripts are most of a first visit; compressed they are about a quarter of the bytes.
      reply.type(type);
      reply.compress(createReadStream(file));
      return reply;
    });
  },
  { name: "page-routes", dependencies: ["refusals"] },
);
