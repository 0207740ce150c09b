/**
 * Who may manage issues and tournaments: the addresses given in the KIVO_ADMIN_EMAILS setting.
 * Nobody is a manager by default.
 */
import type { User } from "../accounts/accounts";

const normalize = (email: string): string => email.trim().toLowerCase();

export class Managers {
  private readonly emails: ReadonlySet<string>;

  constructor(emails: Iterable<string>) {
    this.emails = new Set([...emails].map(normalize).filter((email) => email.length > 0));
  }

  includes(user: User): boolean {
    return this.emails.has(normalize(user.email));
  }
}
