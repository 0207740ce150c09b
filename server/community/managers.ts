/**
 * Who may manage issues and tournaments: the addresses given in the KIVO_ADMIN_EMAILS setting
 * (comma-separated). Nobody is a manager by default.
 */
import type { User } from "../accounts/accounts";

const normalize = (email: string): string => email.trim().toLowerCase();

export function adminEmailsFrom(setting: string | undefined): string[] {
  return (setting ?? "")
    .split(",")
    .map(normalize)
    .filter((email) => email.length > 0);
}

export class Managers {
  private readonly emails: ReadonlySet<string>;

  constructor(emails: Iterable<string>) {
    this.emails = new Set([...emails].map(normalize).filter((email) => email.length > 0));
  }

  includes(user: User): boolean {
    return this.emails.has(normalize(user.email));
  }
}
