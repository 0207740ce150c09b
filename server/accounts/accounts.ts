/**
 * Accounts: registration with an activation link by mail, login with a bearer token, the
 * signed-in user, logout. Failed logins are limited per address and per e-mail.
 */
import { forbidden, invalidFields, refused, tooMany } from "../errors";
import { Outbox } from "../mail/outbox";
import { nowIso, prepared, type Store } from "../store/db";
import { FailureLimiter } from "./rateLimit";
import { hashPassword, newSecretToken, tokenHash, verifyPassword } from "./secrets";

export interface User {
  id: number;
  name: string;
  email: string;
}

export interface UserRow {
  id: number;
  name: string;
  email: string | null;
  password_hash: string | null;
  is_bot: number;
  activated_at: string | null;
}

export interface RegisterInput {
  name: unknown;
  email: unknown;
  password: unknown;
  password_confirmation: unknown;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Letters of any script, digits, spaces and a few marks; no control or formatting characters.
const NAME = /^[\p{L}\p{N}][\p{L}\p{N} .'_-]*$/u;

export const nameKey = (name: string): string => name.normalize("NFC").toLowerCase();

export class Accounts {
  private readonly perAddress = new FailureLimiter(30, 10 * 60_000);
  private readonly perEmail = new FailureLimiter(5, 60_000);
  // Prepared once: preparing costs far more than running, and authenticate runs on every request.
  private readonly sql;

  constructor(
    private readonly store: Store,
    private readonly outbox: Outbox,
    private readonly links: { publicUrl: string },
  ) {
    this.sql = prepared(store.db, {
      nameTaken: "SELECT 1 FROM users WHERE name_key = ? AND is_bot = 0",
      emailTaken: "SELECT 1 FROM users WHERE email = ?",
      insertUser:
        "INSERT INTO users (name, name_key, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?)",
      insertActivation:
        "INSERT INTO activation_codes (code_hash, user_id, created_at) VALUES (?, ?, ?)",
      activationByCode: "SELECT user_id FROM activation_codes WHERE code_hash = ?",
      activateUser: "UPDATE users SET activated_at = ? WHERE id = ? AND activated_at IS NULL",
      dropActivations: "DELETE FROM activation_codes WHERE user_id = ?",
      userByEmail: "SELECT * FROM users WHERE email = ? AND is_bot = 0",
      insertToken:
        "INSERT INTO api_tokens (user_id, token_hash, device_name, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)",
      userByToken:
        "SELECT u.id, u.name, u.email FROM api_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?",
      dropToken: "DELETE FROM api_tokens WHERE token_hash = ?",
      personByEmail: "SELECT id, name FROM users WHERE email = ? AND is_bot = 0",
      insertReset: "INSERT INTO password_resets (code_hash, user_id, created_at) VALUES (?, ?, ?)",
      resetByCode: "SELECT user_id, created_at FROM password_resets WHERE code_hash = ?",
      setPassword:
        "UPDATE users SET password_hash = ?, activated_at = COALESCE(activated_at, ?) WHERE id = ?",
      dropResets: "DELETE FROM password_resets WHERE user_id = ?",
      dropTokensOf: "DELETE FROM api_tokens WHERE user_id = ?",
      accountTaken: "SELECT 1 FROM users WHERE email = ? OR (name_key = ? AND is_bot = 0)",
      insertActivatedUser:
        "INSERT INTO users (name, name_key, email, password_hash, activated_at, created_at) VALUES (?, ?, ?, ?, ?, ?)",
    });
  }

  async register(input: RegisterInput): Promise<string> {
    const errors: Record<string, string> = {};
    const name = typeof input.name === "string" ? input.name.trim().replace(/\s+/g, " ") : "";
    const email = typeof input.email === "string" ? input.email.trim().toLowerCase() : "";
    const password = typeof input.password === "string" ? input.password : "";
    const confirmation =
      typeof input.password_confirmation === "string" ? input.password_confirmation : "";

    if (name.length === 0) errors.name = "Enter your name.";
    else if ([...name].length < 2 || [...name].length > 30)
      errors.name = "Your name must be 2 to 30 characters long.";
    else if (!NAME.test(name))
      errors.name =
        "Your name may hold letters, digits, spaces, dots, dashes and apostrophes only.";
    else if (/^bot\b/i.test(name))
      errors.name = 'Names starting with "Bot" are kept for computer players.';
    else if (this.sql.nameTaken.get(nameKey(name))) {
      errors.name = "This name is taken. Choose another one.";
    }

    if (email.length === 0) errors.email = "Enter your email address.";
    else if (email.length > 254 || !EMAIL.test(email))
      errors.email = "Enter a valid email address.";
    else if (this.sql.emailTaken.get(email)) {
      errors.email = "This email address is already registered. Log in, or use another address.";
    }

    if (password.length < 8) errors.password = "The password must be at least 8 characters long.";
    else if (password.length > 200)
      errors.password = "The password must be at most 200 characters long.";
    if (confirmation !== password) errors.password_confirmation = "The two passwords do not match.";

    if (Object.keys(errors).length > 0) throw invalidFields(errors);

    const hash = await hashPassword(password);
    const code = newSecretToken("");
    try {
      this.store.transaction(() => {
        const now = nowIso();
        const info = this.sql.insertUser.run(name, nameKey(name), email, hash, now);
        this.sql.insertActivation.run(tokenHash(code), info.lastInsertRowid, now);
      });
    } catch (e) {
      // Two registrations racing for one name or address: the loser hears why.
      if (e instanceof Error && /UNIQUE/.test(e.message)) {
        throw invalidFields(
          /email/.test(e.message)
            ? { email: "This email address is already registered." }
            : { name: "This name is taken. Choose another one." },
        );
      }
      throw e;
    }
    const link = `${this.links.publicUrl}/activate/${code}`;
    this.outbox.send({
      to: email,
      subject: "Activate your Kivo! account",
      text: `Hello ${name},\n\nwelcome to Kivo! Open this link to activate your account:\n\n${link}\n\nThen log in with your email address and password.\n\nIf you did not create this account, ignore this message.`,
    });
    return "We have sent an activation link to your email address. Open it, then log in.";
  }

  /** Activates the account of an activation link; false when the link is unknown or used. */
  activate(code: string): boolean {
    return this.store.transaction(() => {
      const row = this.sql.activationByCode.get(tokenHash(code)) as { user_id: number } | undefined;
      if (!row) return false;
      this.sql.activateUser.run(nowIso(), row.user_id);
      this.sql.dropActivations.run(row.user_id);
      return true;
    });
  }

  async login(
    email: string,
    password: string,
    deviceName: string,
    address: string,
  ): Promise<{ token: string; user: User }> {
    const key = email.trim().toLowerCase();
    const emailKey = `${key}|${address}`;
    if (this.perAddress.blocked(address) || this.perEmail.blocked(emailKey)) {
      throw tooMany("Too many login attempts. Please wait a minute and try again.");
    }
    const row = this.sql.userByEmail.get(key) as UserRow | undefined;
    const ok = await verifyPassword(password, row?.password_hash ?? null);
    if (!row || !ok) {
      this.perAddress.fail(address);
      this.perEmail.fail(emailKey);
      throw invalidFields({ email: "The email address or the password is not correct." });
    }
    if (!row.activated_at) {
      throw forbidden(
        "Your account is not activated yet. Open the activation link that we emailed you, then log in.",
      );
    }
    this.perEmail.clear(emailKey);
    const token = newSecretToken("kivo_");
    const now = nowIso();
    this.sql.insertToken.run(row.id, tokenHash(token), deviceName.slice(0, 100), now, now);
    return { token, user: { id: row.id, name: row.name, email: row.email ?? "" } };
  }

  /** The user of a bearer token, or none when the token is unknown or revoked. */
  authenticate(token: string): User | undefined {
    if (token.length < 10 || token.length > 200) return undefined;
    const row = this.sql.userByToken.get(tokenHash(token)) as
      { id: number; name: string; email: string } | undefined;
    return row ? { id: row.id, name: row.name, email: row.email } : undefined;
  }

  logout(token: string): void {
    this.sql.dropToken.run(tokenHash(token));
  }

  /** Mails a reset link when the address has an account; says the same either way. */
  requestPasswordReset(email: string): string {
    const key = email.trim().toLowerCase();
    const row = this.sql.personByEmail.get(key) as { id: number; name: string } | undefined;
    if (row) {
      const code = newSecretToken("");
      this.sql.insertReset.run(tokenHash(code), row.id, nowIso());
      this.outbox.send({
        to: key,
        subject: "Reset your Kivo! password",
        text: `Hello ${row.name},\n\nopen this link to choose a new password:\n\n${this.links.publicUrl}/reset-password/${code}\n\nThe link works for one hour. If you did not ask for it, ignore this message.`,
      });
    }
    return "If this address has a Kivo! account, we have emailed it a link to choose a new password.";
  }

  resetCodeValid(code: string): boolean {
    return this.resetUser(code) !== undefined;
  }

  private resetUser(code: string): number | undefined {
    const row = this.sql.resetByCode.get(tokenHash(code)) as
      { user_id: number; created_at: string } | undefined;
    if (!row || Date.now() - Date.parse(row.created_at) > 3600_000) return undefined;
    return row.user_id;
  }

  /** Sets the new password, ends every login of the account and activates it (the mail proved the address). */
  async resetPassword(code: string, password: string, confirmation: string): Promise<void> {
    if (password.length < 8)
      throw invalidFields({ password: "The password must be at least 8 characters long." });
    if (password.length > 200)
      throw invalidFields({ password: "The password must be at most 200 characters long." });
    if (password !== confirmation)
      throw invalidFields({ password_confirmation: "The two passwords do not match." });
    const hash = await hashPassword(password);
    this.store.transaction(() => {
      const userId = this.resetUser(code);
      if (userId === undefined) throw refused("This link has expired. Ask for a new one.");
      this.sql.setPassword.run(hash, nowIso(), userId);
      this.sql.dropResets.run(userId);
      this.sql.dropTokensOf.run(userId);
    });
  }

  /** For tools and tests: an activated account without the mail round trip. */
  async createActivated(name: string, email: string, password: string): Promise<User> {
    const hash = await hashPassword(password);
    const key = email.trim().toLowerCase();
    const taken = this.sql.accountTaken.get(key, nameKey(name));
    if (taken) throw invalidFields({ email: "This name or email address is already registered." });
    const info = this.sql.insertActivatedUser.run(
      name,
      nameKey(name),
      key,
      hash,
      nowIso(),
      nowIso(),
    );
    return { id: Number(info.lastInsertRowid), name, email: key };
  }
}
