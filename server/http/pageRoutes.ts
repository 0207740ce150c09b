/**
 * The web side of the one origin: the app's web build at / (and /games/{code}, which opens the
 * app on that table), the rules page, account activation and the forgotten-password pages.
 */
import fastifyStatic from "@fastify/static";
import type { FastifyReply } from "fastify";
import fp from "fastify-plugin";
import { createHash } from "node:crypto";
import { existsSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { DomainError } from "../errors";
import { appPage, configAnswer } from "./appPage";
import type { AreaOptions } from "./context";
import type { Language } from "../texts/language";
import { said, type Said } from "../texts/messages";
import { speechFor } from "../speech";
import { statusOf } from "./errors";
import { requestLanguage, requestSpeech, varyOn } from "./language";
import { PAGE_CSS } from "./pageStyle";
import type { PageTexts } from "../speech/pages";
import { params, pathText, typed } from "./schemas";

export const escape = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] ?? c,
  );

/** The pages' stylesheet (pageStyle.ts); its address changes with it, so browsers keep it. */
export const PAGE_STYLE_PATH = `/pages-${createHash("sha256").update(PAGE_CSS).digest("hex").slice(0, 16)}.css`;

export function page(title: string, body: string, language: Language = "en"): string {
  return `<!doctype html>
<html lang="${language}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${speechFor(language).pages.titled(escape(title))}</title>
<link rel="stylesheet" href="${PAGE_STYLE_PATH}">
</head><body><header>Kivo!</header><main>${body}</main></body></html>`;
}

/**
 * A plain page. Kept by no cache (`no-store`) unless `caching` says otherwise: most hold a code
 * from a mail or a form, which must not be found in a shared or a back-button cache.
 */
export function sendPage(
  reply: FastifyReply,
  title: string,
  body: string,
  status = 200,
  caching = "no-store",
): FastifyReply {
  const language = requestLanguage(reply.request);
  // Pages are in the reader's language; the brief style leaves them whole.
  varyOn(reply, "accept-language");
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .header("cache-control", caching)
    .send(page(title, body, language));
}

// Expo names its bundles and assets by their content: a changed file gets a new name.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** How long a browser may keep a file of the web build at `path` without asking again. */
function cachingOf(webDir: string, path: string): string {
  const file = relative(webDir, path)
    .split(sep)
    .join("/")
    .replace(/\.(br|gz)$/, "");
  if (file.startsWith("_expo/static/") || HASHED.test(file))
    return "public, max-age=31536000, immutable";
  return "no-cache";
}

export const alert = (message: string): string =>
  `<p class="error" role="alert">${escape(message)}</p>`;

/** The forgotten-password form, `message` (HTML) above it. */
const forgotForm = (t: PageTexts, message: string): string =>
  `<h1>${t.forgotTitle}</h1>${message}<p>${t.forgotIntro}</p>
<form method="post" action="/forgot-password"><label for="email">${t.emailLabel}</label>
<input id="email" name="email" type="email" autocomplete="email" required><br><button type="submit">${t.sendLink}</button></form>`;

/** The form that sets a new password, sent to `action`, `message` (HTML) above it. */
const resetForm = (t: PageTexts, action: string, message: string): string =>
  `<h1>${t.resetHeading}</h1>${message}<form method="post" action="${action}">
<label for="password">${t.newPasswordLabel}</label><input id="password" name="password" type="password" autocomplete="new-password" required>
<label for="password_confirmation">${t.repeatPasswordLabel}</label><input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" required>
<br><button type="submit">${t.savePassword}</button></form>`;

export function formValue(body: unknown, field: string): string {
  const v =
    typeof body === "object" && body !== null
      ? (body as Record<string, unknown>)[field]
      : undefined;
  return typeof v === "string" ? v : "";
}

export const pageRoutes = fp<AreaOptions>(
  async (plain, { ctx }) => {
    const app = typed(plain);
    // Path codes of mails' links, taken as they come: the accounts say whether one is known.
    const withCode = { schema: { params: params({ code: pathText() }) } };
    const indexFile = join(ctx.webDir, "index.html");
    const renderIndex = appPage(indexFile);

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
        const t = requestSpeech(reply.request).pages;
        return sendPage(reply, "Kivo!", t.noBuild(escape(ctx.webDir), escape(ctx.links.publicUrl)));
      }
      const page = renderIndex(configAnswer(ctx));
      reply
        .type("text/html; charset=utf-8")
        .header("cache-control", "no-cache")
        .header("vary", "accept-encoding")
        .header("etag", page.etag)
        .header("last-modified", page.lastModified);
      if (reply.request.headers["if-none-match"] === page.etag) return reply.code(304).send();
      const accepted = reply.request.headers["accept-encoding"] ?? "";
      if (/\bbr\b/.test(accepted)) return reply.header("content-encoding", "br").send(page.br);
      if (/\bgzip\b/.test(accepted))
        return reply.header("content-encoding", "gzip").send(page.gzip);
      return reply.send(page.html);
    };

    // The way back from a page opened from a mail: the site address, where the app is.
    const openApp = (t: PageTexts): string =>
      `<p><a href="${escape(ctx.links.publicUrl)}/">${t.openApp}</a></p>`;

    app.get(PAGE_STYLE_PATH, async (_req, reply) =>
      reply
        .type("text/css; charset=utf-8")
        .header("cache-control", "public, max-age=31536000, immutable")
        .send(PAGE_CSS),
    );

    app.get("/", async (_req, reply) => sendIndex(reply));
    app.get("/games/:code", async (_req, reply) => sendIndex(reply));

    app.get("/rules", async (req, reply) => {
      const t = requestSpeech(req).pages;
      // The same for everyone; asked again at each load, so that changed rules are seen.
      const deletion = `<p><a href="/delete-account">${requestSpeech(req).accountPages.deleteLink}</a></p>`;
      return sendPage(reply, t.rulesTitle, t.rules + deletion, 200, "no-cache");
    });

    app.get("/activate/:code", withCode, async (req, reply) => {
      const { code } = req.params;
      const t = requestSpeech(req).pages;
      if (code.length > 100 || !ctx.accounts.activate(code))
        return sendPage(reply, t.activationTitle, t.activationFailed + openApp(t), 404);
      return sendPage(reply, t.activationTitle, t.activated + openApp(t));
    });

    app.get("/forgot-password", async (req, reply) => {
      const t = requestSpeech(req).pages;
      return sendPage(reply, t.forgotTitle, forgotForm(t, ""));
    });
    app.post("/forgot-password", async (req, reply) => {
      const speech = requestSpeech(req);
      const t = speech.pages;
      const email = formValue(req.body, "email").slice(0, 254);
      if (!email.trim())
        return sendPage(
          reply,
          t.forgotTitle,
          forgotForm(t, alert(speech.sentence(said("emailEnter")))),
          422,
        );
      let message: Said;
      try {
        message = ctx.accounts.requestPasswordReset(email, req.ip, speech);
      } catch (e) {
        if (e instanceof DomainError) {
          if (e.retryAfterSec !== undefined) reply.header("retry-after", String(e.retryAfterSec));
          return sendPage(
            reply,
            t.forgotTitle,
            forgotForm(t, alert(speech.sentence(e.sentence))),
            statusOf(e.kind),
          );
        }
        throw e;
      }
      return sendPage(reply, t.forgotTitle, t.checkEmail(escape(speech.sentence(message))));
    });

    const resetAction = (code: string): string => `/reset-password/${escape(code)}`;

    app.get("/reset-password/:code", withCode, async (req, reply) => {
      const { code } = req.params;
      const t = requestSpeech(req).pages;
      if (code.length > 100 || !ctx.accounts.resetCodeValid(code))
        return sendPage(reply, t.newPasswordTitle, t.resetFailed, 404);
      return sendPage(reply, t.newPasswordTitle, resetForm(t, resetAction(code), ""));
    });
    app.post("/reset-password/:code", withCode, async (req, reply) => {
      const { code } = req.params;
      const speech = requestSpeech(req);
      const t = speech.pages;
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
            t.newPasswordTitle,
            resetForm(t, resetAction(code), alert(speech.sentence(e.sentence))),
            statusOf(e.kind),
          );
        }
        throw e;
      }
      return sendPage(reply, t.newPasswordTitle, t.passwordChanged + openApp(t));
    });

    // The app has no icon of its own yet; an empty answer keeps browsers from logging a failure.
    app.get("/favicon.ico", async (_req, reply) => reply.code(204).send());
  },
  { name: "page-routes", dependencies: ["refusals"] },
);
