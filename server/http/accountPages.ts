/**
 * The account's own pages: the link that confirms a new address, and account deletion on the
 * web (the address and password, then a confirmation), for people who no longer have the app.
 */
import { randomBytes } from "node:crypto";
import fp from "fastify-plugin";
import { DomainError } from "../errors";
import type { AccountControl } from "../safety/accountControl";
import { setBounded } from "../store/boundedMap";
import type { AccountPageTexts } from "../speech/pages";
import type { AreaOptions } from "./context";
import { statusOf } from "./errors";
import { requestSpeech } from "./language";
import { alert, escape, formValue, sendPage } from "./pageRoutes";

/** How long the confirmation of a deletion may wait. */
const CONFIRM_MS = 10 * 60_000;
const PENDING_KEPT = 1000;

/**
 * The message is inserted as ready HTML: empty on the first visit, an alert after a refused login.
 * The typed address is not filled in again, so both fields start empty each time.
 */
const deleteForm = (t: AccountPageTexts, message: string): string =>
  `<h1>${t.deleteTitle}</h1>${message}<p>${t.deleteIntro}</p>
<form method="post" action="/delete-account"><label for="email">${t.emailLabel}</label>
<input id="email" name="email" type="email" autocomplete="email" required>
<label for="password">${t.passwordLabel}</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<br><button type="submit">${t.deleteContinue}</button></form>`;

/**
 * Takes the name unescaped and escapes it here. The hidden code is what ties the second post to
 * the proved owner. Cancelling is a plain link, so it leaves the pending entry in place.
 */
const confirmForm = (t: AccountPageTexts, name: string, code: string): string =>
  `${t.deleteConfirm(escape(name))}<form method="post" action="/delete-account/confirm">
<input type="hidden" name="code" value="${escape(code)}"><button type="submit">${t.deleteButton}</button></form>
<p><a href="/rules">${t.cancel}</a></p>`;

/**
 * The pending map belongs to this plugin instance and lives in memory: a restart drops the waiting
 * confirmations, and another process would not know them.
 */
export const accountPages = fp<AreaOptions<{ control: AccountControl }>>(
  async (app, { ctx, control }) => {
    // Proved owners waiting to confirm, by a one-time code of the confirmation form.
    const pending = new Map<string, { userId: number; until: number }>();

    app.get("/confirm-email/:code", async (req, reply) => {
      const { code } = req.params as { code: string };
      const t = requestSpeech(req).accountPages;
      // A code longer than 100 characters counts as unknown without being looked up.
      const email = code.length > 100 ? undefined : ctx.accounts.confirmEmail(code);
      if (!email) return sendPage(reply, t.emailTitle, t.emailFailed, 404);
      return sendPage(reply, t.emailTitle, t.emailChanged(escape(email)));
    });

    app.get("/delete-account", async (req, reply) => {
      const t = requestSpeech(req).accountPages;
      return sendPage(reply, t.deleteTitle, deleteForm(t, ""));
    });

    app.post("/delete-account", async (req, reply) => {
      const speech = requestSpeech(req);
      const t = speech.accountPages;
      // The login's own checks and limits: a wrong password here counts as a failed login.
      let login;
      // Overlong input is cut to 254 and 200 characters rather than refused.
      try {
        login = await ctx.accounts.login(
          formValue(req.body, "email").slice(0, 254),
          formValue(req.body, "password").slice(0, 200),
          "account deletion page",
          req.ip,
        );
      } catch (e) {
        // Only domain refusals become a page with the form again; other errors go on to the
        // server's error handler.
        if (!(e instanceof DomainError)) throw e;
        // Set just for refusals that carry a wait; tooMany has already rounded it up, so 12.3
        // arrives as 13.
        if (e.retryAfterSec !== undefined) reply.header("retry-after", String(e.retryAfterSec));
        const message = alert(speech.sentence(e.sentence));
        return sendPage(reply, t.deleteTitle, deleteForm(t, message), statusOf(e.kind));
      }
      // The login serves only to prove the password, so its session is ended at once and the code
      // below carries the proof onward.
      ctx.accounts.logout(login.token);
      // 24 random bytes give 32 base64url characters, none of which needs escaping in the form.
      const code = randomBytes(24).toString("base64url");
      setBounded(pending, PENDING_KEPT, code, {
        userId: login.user.id,
        until: Date.now() + CONFIRM_MS,
      });
      return sendPage(reply, t.deleteTitle, confirmForm(t, login.user.name, code));
    });

    app.post("/delete-account/confirm", async (req, reply) => {
      const t = requestSpeech(req).accountPages;
      const code = formValue(req.body, "code");
      const waiting = pending.get(code);
      // Removed before the expiry check, so a code is spent by its first use even when it comes
      // late; sending the form twice gets the expired page.
      pending.delete(code);
      // The comparison is strict: a code made at 12:00:00.000 still works at 12:10:00.000 and
      // fails one millisecond later.
      if (!waiting || waiting.until < Date.now())
        return sendPage(reply, t.deleteTitle, t.deleteExpired, 404);
      // The user id comes from the pending entry, not from the request, so the form cannot name
      // another account.
      control.deleteChecked(waiting.userId);
      return sendPage(reply, t.deleteTitle, t.deleted);
    });
  },
  { name: "account-pages", dependencies: ["refusals"] },
);
