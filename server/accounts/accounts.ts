/**
 * Accounts: registration with an activation link by mail, login with a bearer token, the
 * signed-in user, logout, password resets. A new name may not look like another person's (the
 * same confusable skeleton); names already taken stay as they are. Failed logins are limited
 * per client address, per account and client address, and under a high ceiling per account;
 * registrations per client address, reset mails per account and client address.
 */
import {
  forbidden,
  invalidFields,
  refused,
  said,
  tooMany,
  type MessageKey,
  type Said,
} from "../errors";
import { MailQueue } from "../mail/mailQueue";
import type { AccountMail, MailWords } from "../mail/mailWords";
import type { MailTransport } from "../mail/outbox";
import { MailSender } from "../mail/sender";
import { setBounded } from "../store/boundedMap";
import { prepared, type Store } from "../store/db";
import { readable } from "../texts/userText";
import { RateLimiter } from "./rateLimit";
import {
  hashPassword,
  newSecretToken,
  passwordCost,
  tokenHash,
  verifyPassword,
  weakerThan,
  type PasswordCost,
} from "./secrets";
import { nameSkeletons } from "./skeleton";
import { FORMER_PLAYER } from "../../game/players";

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
  closed_reason: string | null;
}

export interface RegisterInput {
  name: unknown;
  email: unknown;
  password: unknown;
  password_confirmation: unknown;
}

// No spaces, and none of the characters that would let an address break out of a mail header,
// a list of addresses or the HTML of a page.
const EMAIL = /^[^\s@<>"',;]+@[^\s@<>"',;]+\.[^\s@<>"',;]+$/;
// Letters of any script, digits, spaces and a few marks; no control or formatting characters.
const NAME = /^[\p{L}\p{N}][\p{L}\p{N} .'_-]*$/u;

export const nameKey = (name: string): string => name.normalize("NFC").toLowerCase();

// The bots' first word in both languages, as a reader hears it: any case, and any letters that
// look the same (Cyrillic «Вот» in capitals, a zero for the o) are the same word.
const BOT_WORDS = new Set(["Bot", "Бот"].flatMap(nameSkeletons));

/** Whether the name's first word is "Bot" or «Бот», or looks like it. */
function soundsLikeBot(name: string): boolean {
  const firstWord = /^[\p{L}\p{M}\p{N}]*/u.exec(name.normalize("NFC"))?.[0] ?? "";
  return nameSkeletons(firstWord).some((skeleton) => BOT_WORDS.has(skeleton));
}

/** A typed name as kept: readable, single spaces, no space at either end. */
const cleanName = (name: string): string => readable(name).trim().replace(/\s+/g, " ");

/** How many of each a client address or an account may do in an hour; 0 turns one off. */
export interface AccountLimits {
  registerPerHour: number;
  /** Reset mails per account (0 also lifts the limit per client address). */
  resetPerHour: number;
  resetPerAddressPerHour: number;
}

export const defaultAccountLimits: AccountLimits = {
  registerPerHour: 5,
  resetPerHour: 3,
  resetPerAddressPerHour: 10,
};

export interface AccountsOptions {
  limits?: Partial<AccountLimits>;
  /** The work of new password hashes; tests choose a cheap one. */
  passwordCost?: PasswordCost;
  now?: () => number;
  log?: (message: string) => void;
  /** The first wait before a refused mail is tried again; it doubles each time. */
  mailRetryMs?: number;
}

const HOUR = 3600_000;
/** Failed logins for one account from all client addresses, per hour: past it everyone waits. */
const LOGIN_CEILING = 100;
/** A login token unused this long is gone. */
const TOKEN_UNUSED_MS = 180 * 24 * HOUR;
/**
 * Tokens whose user is kept in memory; past this the oldest looked up is forgotten. Above the
 * people a busy server follows at once (6,000 at 1,000 tables), or every request would look its
 * token up again (about 200 bytes each).
 */
const TOKENS_KEPT = 65_536;

/** What a deleted account is called wherever others' history still names it. */
export { FORMER_PLAYER };
/** Nobody may take the name a deleted account has (in either language). */
const FORMER_PLAYER_KEYS = new Set(["former player", "бывший игрок"]);
/** A link that confirms a new address works this long. */
const EMAIL_CHANGE_MS = 24 * HOUR;

/** The key of one client address's logins to one account. */
const accountAndAddress = (account: string, address: string): string => `${account}\n${address}`;

export class Accounts {
  private readonly loginsPerAddress = new RateLimiter(30, 10 * 60_000);
  // Keyed by account and client address, so that one client's guesses hold back only itself.
  private readonly loginsPerAccountAndAddress = new RateLimiter(5, 60_000);
  // Many addresses guessing at one account: slow, and high enough not to be reached by mistake.
  private readonly loginsPerAccount = new RateLimiter(LOGIN_CEILING, HOUR);
  // A token's holder guessing at its account's password (to change it, the address, or delete).
  private readonly passwordChecks = new RateLimiter(5, 60_000);
  private readonly registrations: RateLimiter;
  private readonly resetsPerAccount: RateLimiter;
  private readonly resetsPerAddress: RateLimiter;
  /** Mails to an owner whose address someone tried to register again. */
  private readonly ownerNotices: RateLimiter;
  private readonly cost: PasswordCost;
  private readonly now: () => number;
  private readonly mail: MailQueue<{ email: string; words: MailWords }>;
  private readonly sender: MailSender;
  // Prepared once: preparing costs far more than running, and authenticate runs on every request.
  private readonly sql;
  /**
   * The users of recently used tokens (by the token's hash), so that a request does not read
   * the database to learn who sent it. Safe because this process is the only writer of tokens
   * and users: every token it drops is dropped here too, and so is every user whose name or
   * address changes.
   */
  private readonly signedIn = new Map<string, { user: User; lastUsedAt: number }>();

  constructor(
    private readonly store: Store,
    mailTransport: MailTransport,
    private readonly links: { publicUrl: string },
    options: AccountsOptions = {},
  ) {
    const limits = { ...defaultAccountLimits, ...options.limits };
    this.registrations = new RateLimiter(limits.registerPerHour, HOUR);
    this.resetsPerAccount = new RateLimiter(limits.resetPerHour, HOUR);
    // Turning off the one turns off both.
    this.resetsPerAddress = new RateLimiter(
      limits.resetPerHour === 0 ? 0 : limits.resetPerAddressPerHour,
      HOUR,
    );
    this.ownerNotices = new RateLimiter(limits.resetPerHour, HOUR);
    this.cost = options.passwordCost ?? passwordCost;
    this.now = options.now ?? Date.now;
    const log = options.log ?? ((m: string) => console.error(m));
    this.mail = new MailQueue((job) => this.mailReset(job.email, job.words), log);
    this.sender = new MailSender(store, mailTransport, { retryMs: options.mailRetryMs, log });
    // Mail left unsent by the last run goes now.
    this.sender.wake();
    this.sql = prepared(store.db, {
      nameTaken: "SELECT 1 FROM users WHERE name_key = ? AND is_bot = 0",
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
      userByToken: `SELECT u.id, u.name, u.email, t.last_used_at FROM api_tokens t JOIN users u ON u.id = t.user_id
        WHERE t.token_hash = ?`,
      tokenUsed: "UPDATE api_tokens SET last_used_at = ? WHERE token_hash = ?",
      rehash: "UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?",
      dropToken: "DELETE FROM api_tokens WHERE token_hash = ?",
      personByEmail: "SELECT id, name FROM users WHERE email = ? AND is_bot = 0",
      emailOf: "SELECT email FROM users WHERE id = ?",
      insertReset: "INSERT INTO password_resets (code_hash, user_id, created_at) VALUES (?, ?, ?)",
      resetByCode: "SELECT user_id, created_at FROM password_resets WHERE code_hash = ?",
      setPassword:
        "UPDATE users SET password_hash = ?, activated_at = COALESCE(activated_at, ?) WHERE id = ?",
      dropResets: "DELETE FROM password_resets WHERE user_id = ?",
      dropTokensOf: "DELETE FROM api_tokens WHERE user_id = ?",
      accountTaken: "SELECT 1 FROM users WHERE email = ? OR (name_key = ? AND is_bot = 0)",
      insertActivatedUser:
        "INSERT INTO users (name, name_key, email, password_hash, activated_at, created_at) VALUES (?, ?, ?, ?, ?, ?)",
      skeletonTaken: "SELECT 1 FROM name_skeletons WHERE skeleton IN (?, ?, ?) LIMIT 1",
      insertSkeleton: "INSERT OR IGNORE INTO name_skeletons (skeleton, user_id) VALUES (?, ?)",
      withoutSkeleton: `SELECT id, name FROM users u WHERE is_bot = 0
        AND NOT EXISTS (SELECT 1 FROM name_skeletons s WHERE s.user_id = u.id)`,
      skeletonOfOther:
        "SELECT 1 FROM name_skeletons WHERE skeleton IN (?, ?, ?) AND user_id <> ? LIMIT 1",
      nameOfOther: "SELECT 1 FROM users WHERE name_key = ? AND is_bot = 0 AND id <> ?",
      setName: "UPDATE users SET name = ?, name_key = ? WHERE id = ?",
      dropSkeletons: "DELETE FROM name_skeletons WHERE user_id = ?",
      hashOf: "SELECT password_hash FROM users WHERE id = ? AND deleted_at IS NULL",
      setHash: "UPDATE users SET password_hash = ? WHERE id = ?",
      dropOtherTokens: "DELETE FROM api_tokens WHERE user_id = ? AND token_hash <> ?",
      emailTaken: "SELECT 1 FROM users WHERE email = ?",
      insertEmailChange:
        "INSERT INTO email_changes (code_hash, user_id, email, created_at) VALUES (?, ?, ?, ?)",
      emailChangeByCode: "SELECT user_id, email, created_at FROM email_changes WHERE code_hash = ?",
      setEmail: "UPDATE users SET email = ? WHERE id = ?",
      dropEmailChanges: "DELETE FROM email_changes WHERE user_id = ?",
      closedReason: "SELECT closed_reason FROM users WHERE id = ?",
      setClosed: "UPDATE users SET closed_reason = ? WHERE id = ? AND is_bot = 0",
      erase: `UPDATE users SET name = ?, name_key = ?, email = NULL, password_hash = NULL,
        activated_at = NULL, closed_reason = NULL, deleted_at = ? WHERE id = ?`,
      dropMailTo: "DELETE FROM mail_queue WHERE recipient = ?",
    });
    this.store.transaction(() => {
      for (const row of this.sql.withoutSkeleton.all() as { id: number; name: string }[])
        this.keepSkeletons(row.id, row.name);
    });
  }

  /** Whether the name looks like a person's name already taken (bots' names are not compared). */
  private tooClose(name: string): boolean {
    const [first = "", second = first, third = second] = nameSkeletons(name);
    return this.sql.skeletonTaken.get(first, second, third) !== undefined;
  }

  /** The registration's sentence about a new name, or none when the name may be taken. */
  private nameProblem(name: string, ownerId = 0): MessageKey | undefined {
    if (name.length === 0) return "nameEnter";
    if ([...name].length < 2 || [...name].length > 30) return "nameLength";
    if (!NAME.test(name)) return "nameLetters";
    if (soundsLikeBot(name)) return "nameBot";
    if (FORMER_PLAYER_KEYS.has(nameKey(name))) return "nameTaken";
    if (this.sql.nameOfOther.get(nameKey(name), ownerId)) return "nameTaken";
    const [first = "", second = first, third = second] = nameSkeletons(name);
    if (this.sql.skeletonOfOther.get(first, second, third, ownerId)) return "nameTooClose";
    return undefined;
  }

  private keepSkeletons(userId: number | bigint, name: string): void {
    for (const skeleton of nameSkeletons(name)) this.sql.insertSkeleton.run(skeleton, userId);
  }

  private nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  /** Counts an attempt against each limiter, or refuses when one of them is spent. */
  private limit(message: MessageKey, counted: readonly [RateLimiter, string][]): void {
    const now = this.now();
    const waitMs = Math.max(...counted.map(([limiter, key]) => limiter.waitMs(key, now)));
    if (waitMs > 0) throw tooMany(message, waitMs / 1000);
    for (const [limiter, key] of counted) limiter.count(key, now);
  }

  /** Mails go out worded by `words`, the speech of the request. */
  async register(input: RegisterInput, address: string, words: MailWords): Promise<Said> {
    const errors: Record<string, MessageKey> = {};
    const name = typeof input.name === "string" ? cleanName(input.name) : "";
    const email = typeof input.email === "string" ? input.email.trim().toLowerCase() : "";
    const password = typeof input.password === "string" ? input.password : "";
    const confirmation =
      typeof input.password_confirmation === "string" ? input.password_confirmation : "";

    const nameWrong = this.nameProblem(name);
    if (nameWrong) errors.name = nameWrong;

    // Whether the address has an account is never said: its owner hears of the attempt by mail.
    if (email.length === 0) errors.email = "emailEnter";
    else if (email.length > 254 || !EMAIL.test(email)) errors.email = "emailValid";

    if (password.length < 8) errors.password = "passwordShort";
    else if (password.length > 200) errors.password = "passwordLong";
    if (confirmation !== password) errors.password_confirmation = "passwordsDiffer";

    if (Object.keys(errors).length > 0) throw invalidFields(errors);
    this.limit("tooManyAccounts", [[this.registrations, address]]);

    // Hashed for a known address too, so that both answers take the same time.
    const hash = await hashPassword(password, this.cost);
    if (this.tellOwner(email, words)) return said("activationSent");
    const code = newSecretToken("");
    try {
      this.store.transaction(() => {
        // Asked again: another registration may have taken the name or a look-alike meanwhile.
        if (this.sql.nameTaken.get(nameKey(name))) throw invalidFields({ name: "nameTaken" });
        if (this.tooClose(name)) throw invalidFields({ name: "nameTooClose" });
        const now = this.nowIso();
        const info = this.sql.insertUser.run(name, nameKey(name), email, hash, now);
        this.keepSkeletons(info.lastInsertRowid, name);
        this.sql.insertActivation.run(tokenHash(code), info.lastInsertRowid, now);
        const link = `${this.links.publicUrl}/activate/${code}`;
        this.sender.queue({ to: email, ...words.mail({ kind: "activation", name, link }) });
      });
    } catch (e) {
      // Two registrations racing for one name or address: the loser hears why, or, for the
      // address, what every registration of a known address hears.
      if (e instanceof Error && /UNIQUE/.test(e.message)) {
        if (/email/.test(e.message) && this.tellOwner(email, words)) return said("activationSent");
        throw invalidFields({ name: "nameTaken" });
      }
      throw e;
    }
    this.sender.wake();
    return said("activationSent");
  }

  /**
   * When `email` has an account, mails its owner that someone tried to register it, with a
   * reset link (a few such mails an hour at most), and says true.
   */
  private tellOwner(email: string, words: MailWords): boolean {
    const row = this.sql.personByEmail.get(email) as { id: number; name: string } | undefined;
    if (!row) return false;
    const now = this.now();
    if (this.ownerNotices.waitMs(email, now) > 0) return true;
    this.ownerNotices.count(email, now);
    this.mailLink(row, email, words, "registerAgain");
    return true;
  }

  /** Activates the account of an activation link; false when the link is unknown or used. */
  activate(code: string): boolean {
    return this.store.transaction(() => {
      const row = this.sql.activationByCode.get(tokenHash(code)) as { user_id: number } | undefined;
      if (!row) return false;
      this.sql.activateUser.run(this.nowIso(), row.user_id);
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
    const pair = accountAndAddress(key, address);
    const now = this.now();
    const ceilingMs = this.loginsPerAccount.waitMs(key, now);
    if (ceilingMs > 0) throw tooMany("tooManyLoginsAccount", ceilingMs / 1000);
    const waitMs = Math.max(
      this.loginsPerAddress.waitMs(address, now),
      this.loginsPerAccountAndAddress.waitMs(pair, now),
    );
    if (waitMs > 0) throw tooMany("tooManyLogins", waitMs / 1000);
    const row = this.sql.userByEmail.get(key) as UserRow | undefined;
    const ok = await verifyPassword(password, row?.password_hash ?? null, this.cost);
    if (!row || !ok) {
      const at = this.now();
      this.loginsPerAddress.count(address, at);
      this.loginsPerAccountAndAddress.count(pair, at);
      this.loginsPerAccount.count(key, at);
      throw invalidFields({ email: "wrongLogin" });
    }
    if (row.closed_reason !== null) throw forbidden("accountClosed", { reason: row.closed_reason });
    if (!row.activated_at) {
      throw forbidden("notActivated");
    }
    // The ceiling stays: the owner's success says nothing about the guesses of others.
    this.loginsPerAccountAndAddress.clear(pair);
    if (weakerThan(row.password_hash, this.cost)) {
      // Unless a reset changed it meanwhile.
      const stronger = await hashPassword(password, this.cost);
      this.sql.rehash.run(stronger, row.id, row.password_hash);
    }
    const token = newSecretToken("kivo_");
    const at = this.nowIso();
    this.sql.insertToken.run(row.id, tokenHash(token), deviceName.slice(0, 100), at, at);
    return { token, user: { id: row.id, name: row.name, email: row.email ?? "" } };
  }

  /**
   * The user of a bearer token, or none when the token is unknown, revoked or long unused. Its
   * use is written down at most once an hour, so that reads do not each write.
   */
  authenticate(token: string): User | undefined {
    if (token.length < 10 || token.length > 200) return undefined;
    const hash = tokenHash(token);
    const known = this.signedIn.get(hash) ?? this.lookUp(hash);
    if (!known) return undefined;
    const now = this.now();
    const unused = now - known.lastUsedAt;
    if (unused > TOKEN_UNUSED_MS) {
      this.dropToken(hash);
      return undefined;
    }
    if (unused >= HOUR) {
      this.sql.tokenUsed.run(new Date(now).toISOString(), hash);
      known.lastUsedAt = now;
    }
    return known.user;
  }

  private lookUp(hash: string): { user: User; lastUsedAt: number } | undefined {
    const row = this.sql.userByToken.get(hash) as
      { id: number; name: string; email: string; last_used_at: string } | undefined;
    if (!row) return undefined;
    const known = {
      // Frozen, as every request of the token is given the same one.
      user: Object.freeze({ id: row.id, name: row.name, email: row.email }),
      lastUsedAt: Date.parse(row.last_used_at),
    };
    setBounded(this.signedIn, TOKENS_KEPT, hash, known);
    return known;
  }

  private dropToken(hash: string): void {
    this.sql.dropToken.run(hash);
    this.signedIn.delete(hash);
  }

  logout(token: string): void {
    this.dropToken(tokenHash(token));
  }

  /**
   * Mails a reset link when the address has an account; says the same, in the same time, either
   * way: the account is looked up by the mail queue, after the answer. The limits count the
   * address asked for, so they too treat known and unknown addresses alike.
   */
  requestPasswordReset(email: string, address: string, words: MailWords): Said {
    const key = email.trim().toLowerCase();
    this.limit("tooManyResets", [
      [this.resetsPerAccount, key],
      [this.resetsPerAddress, address],
    ]);
    // The wording goes with the job, which runs after the answer.
    this.mail.add({ email: key, words });
    return said("resetSent");
  }

  private mailReset(email: string, words: MailWords): void {
    const row = this.sql.personByEmail.get(email) as { id: number; name: string } | undefined;
    if (row) this.mailLink(row, email, words, "reset");
  }

  /** Makes a reset link for the account and queues the mail that carries it. */
  private mailLink(
    row: { id: number; name: string },
    email: string,
    words: MailWords,
    kind: "reset" | "registerAgain",
  ): void {
    const code = newSecretToken("");
    this.store.transaction(() => {
      this.sql.insertReset.run(tokenHash(code), row.id, this.nowIso());
      const link = `${this.links.publicUrl}/reset-password/${code}`;
      this.sender.queue({ to: email, ...words.mail({ kind, name: row.name, link }) });
    });
    this.sender.wake();
  }

  /** Resolves once every mail asked for so far has been handed over (or put off after a refusal). */
  async mailSent(): Promise<void> {
    await this.mail.idle();
    await this.sender.idle();
  }

  /** Finishes the reset lookups asked for and stops sending; queued mail waits for the next start. */
  async close(): Promise<void> {
    await this.mail.idle();
    await this.sender.close();
  }

  resetCodeValid(code: string): boolean {
    return this.resetUser(code) !== undefined;
  }

  private resetUser(code: string): number | undefined {
    const row = this.sql.resetByCode.get(tokenHash(code)) as
      { user_id: number; created_at: string } | undefined;
    if (!row || this.now() - Date.parse(row.created_at) > HOUR) return undefined;
    return row.user_id;
  }

  /** Sets the new password, ends every login of the account and activates it (the mail proved the address). */
  async resetPassword(code: string, password: string, confirmation: string): Promise<void> {
    if (password.length < 8) throw invalidFields({ password: "passwordShort" });
    if (password.length > 200) throw invalidFields({ password: "passwordLong" });
    if (password !== confirmation)
      throw invalidFields({ password_confirmation: "passwordsDiffer" });
    const hash = await hashPassword(password, this.cost);
    const email = this.store.transaction(() => {
      const userId = this.resetUser(code);
      if (userId === undefined) throw refused("linkExpired");
      this.sql.setPassword.run(hash, this.nowIso(), userId);
      this.sql.dropResets.run(userId);
      this.sql.dropTokensOf.run(userId);
      return (this.sql.emailOf.get(userId) as { email: string | null } | undefined)?.email;
    });
    // The owner proved the address: whatever others guessed no longer holds them back.
    if (email) {
      this.loginsPerAccount.clear(email);
      this.loginsPerAccountAndAddress.clearStartingWith(accountAndAddress(email, ""));
    }
    // Rare enough that forgetting every kept login costs nothing worth a search.
    this.signedIn.clear();
  }

  // The owner's own controls

  /** Forgets the kept logins of a user whose name or address changed, or who is gone. */
  private forgetUser(userId: number): void {
    for (const [hash, known] of this.signedIn)
      if (known.user.id === userId) this.signedIn.delete(hash);
  }

  /** Refused (422, on `field`) unless `password` is the account's own. */
  async checkPassword(userId: number, password: unknown, field = "password"): Promise<void> {
    const key = String(userId);
    const waitMs = this.passwordChecks.waitMs(key, this.now());
    if (waitMs > 0) throw tooMany("tooManyLogins", waitMs / 1000);
    const row = this.sql.hashOf.get(userId) as { password_hash: string | null } | undefined;
    const typed = typeof password === "string" ? password : "";
    const ok = await verifyPassword(typed, row?.password_hash ?? null, this.cost);
    if (!ok) {
      this.passwordChecks.count(key, this.now());
      throw invalidFields({ [field]: "passwordWrong" });
    }
  }

  /**
   * Gives the account a new name under the registration's rules (its own name and look-alikes
   * of it excepted); runs inside the caller's transaction, which renames it elsewhere too.
   */
  rename(userId: number, typedName: unknown): string {
    const name = typeof typedName === "string" ? cleanName(typedName) : "";
    const problem = this.nameProblem(name, userId);
    if (problem) throw invalidFields({ name: problem });
    this.store.transaction(() => {
      this.sql.setName.run(name, nameKey(name), userId);
      this.sql.dropSkeletons.run(userId);
      this.keepSkeletons(userId, name);
    });
    this.forgetUser(userId);
    return name;
  }

  /** A new password after the current one; every other login of the account ends. */
  async changePassword(
    userId: number,
    current: unknown,
    password: unknown,
    keptToken: string,
  ): Promise<void> {
    const typed = typeof password === "string" ? password : "";
    if (typed.length < 8) throw invalidFields({ password: "passwordShort" });
    if (typed.length > 200) throw invalidFields({ password: "passwordLong" });
    await this.checkPassword(userId, current, "current");
    const hash = await hashPassword(typed, this.cost);
    this.store.transaction(() => {
      this.sql.setHash.run(hash, userId);
      this.sql.dropOtherTokens.run(userId, tokenHash(keptToken));
      // A change of address asked for with the old password ends too.
      this.sql.dropEmailChanges.run(userId);
    });
    this.forgetUser(userId);
  }

  /**
   * Mails a confirmation link to the new address and a notice to the old one; the address
   * changes when the link is opened. Whether the new address has an account is said only to
   * that address.
   */
  async requestEmailChange(
    user: User,
    typedEmail: unknown,
    password: unknown,
    words: MailWords,
  ): Promise<Said> {
    const email = typeof typedEmail === "string" ? typedEmail.trim().toLowerCase() : "";
    if (email.length === 0) throw invalidFields({ email: "emailEnter" });
    if (email.length > 254 || !EMAIL.test(email)) throw invalidFields({ email: "emailValid" });
    if (email === user.email) throw invalidFields({ email: "emailSame" });
    await this.checkPassword(user.id, password);
    const mail = (to: string, facts: AccountMail) =>
      this.sender.queue({ to, ...words.mail(facts) });
    this.store.transaction(() => {
      if (this.sql.emailTaken.get(email)) {
        mail(email, { kind: "emailTaken" });
        return;
      }
      const code = newSecretToken("");
      this.sql.insertEmailChange.run(tokenHash(code), user.id, email, this.nowIso());
      const link = `${this.links.publicUrl}/confirm-email/${code}`;
      mail(email, { kind: "emailChange", name: user.name, link });
      mail(user.email, { kind: "emailNotice", name: user.name, email });
    });
    this.sender.wake();
    return said("emailChangeSent", { email });
  }

  /** The new address of a confirmation link, now the account's; none when the link is dead. */
  confirmEmail(code: string): string | undefined {
    const email = this.store.transaction(() => {
      const row = this.sql.emailChangeByCode.get(tokenHash(code)) as
        { user_id: number; email: string; created_at: string } | undefined;
      if (!row || this.now() - Date.parse(row.created_at) > EMAIL_CHANGE_MS) return undefined;
      // Taken meanwhile by a registration: the link no longer works.
      if (this.sql.emailTaken.get(row.email)) return undefined;
      this.sql.setEmail.run(row.email, row.user_id);
      this.sql.dropEmailChanges.run(row.user_id);
      this.forgetUser(row.user_id);
      return row.email;
    });
    return email;
  }

  logoutEverywhere(userId: number): void {
    this.sql.dropTokensOf.run(userId);
    this.forgetUser(userId);
  }

  /**
   * The account's own part of a deletion, inside the caller's transaction: the address, the
   * password, the logins, the links and mail waiting to go are gone; the row stays, named
   * "Former player", so that others' games and standings still read.
   */
  erase(userId: number): void {
    const email = (this.sql.emailOf.get(userId) as { email: string | null } | undefined)?.email;
    this.store.transaction(() => {
      if (email) this.sql.dropMailTo.run(email);
      this.sql.erase.run(FORMER_PLAYER, `\u0000former ${userId}`, this.nowIso(), userId);
      for (const sql of [
        this.sql.dropTokensOf,
        this.sql.dropActivations,
        this.sql.dropResets,
        this.sql.dropEmailChanges,
        this.sql.dropSkeletons,
      ])
        sql.run(userId);
    });
    this.forgetUser(userId);
  }

  /** Why a moderator closed the account, or null while it is open. */
  closedReason(userId: number): string | null {
    const row = this.sql.closedReason.get(userId) as { closed_reason: string | null } | undefined;
    return row?.closed_reason ?? null;
  }

  /** Closes the account (its logins end) with a reason, or opens it again with null. */
  setClosed(userId: number, reason: string | null): void {
    this.store.transaction(() => {
      this.sql.setClosed.run(reason, userId);
      if (reason !== null) this.sql.dropTokensOf.run(userId);
    });
    this.forgetUser(userId);
  }

  /** For tools and tests: an activated account without the mail round trip. */
  async createActivated(typedName: string, email: string, password: string): Promise<User> {
    const hash = await hashPassword(password, this.cost);
    const name = cleanName(typedName);
    const key = email.trim().toLowerCase();
    return this.store.transaction(() => {
      const taken = this.sql.accountTaken.get(key, nameKey(name));
      if (taken) throw invalidFields({ email: "nameOrEmailTaken" });
      if (this.tooClose(name)) throw invalidFields({ name: "nameTooClose" });
      const info = this.sql.insertActivatedUser.run(
        name,
        nameKey(name),
        key,
        hash,
        this.nowIso(),
        this.nowIso(),
      );
      this.keepSkeletons(info.lastInsertRowid, name);
      return { id: Number(info.lastInsertRowid), name, email: key };
    });
  }
}
