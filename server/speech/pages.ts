/** The words of the site's own pages, and the list of keys at the table that the rules page shows. */
import { tableKeys, type TableKeyAction } from "../../src/core/tableKeys";

/** The rules, activation and forgotten-password pages; parameters arrive escaped for HTML. */
export interface PageTexts {
  /** A page's title in the browser's tab, the site named after it (the title arrives escaped). */
  titled: (title: string) => string;
  noBuild: (webDir: string, publicUrl: string) => string;
  rulesTitle: string;
  rules: string;
  activationTitle: string;
  activationFailed: string;
  activated: string;
  forgotTitle: string;
  /** The forgotten-password form: what it is for, its one field and its button. */
  forgotIntro: string;
  emailLabel: string;
  sendLink: string;
  checkEmail: (message: string) => string;
  newPasswordTitle: string;
  /** The form that sets a new password: its heading, its two fields and its button. */
  resetHeading: string;
  newPasswordLabel: string;
  repeatPasswordLabel: string;
  savePassword: string;
  resetFailed: string;
  passwordChanged: string;
  /** The link back to the app at the end of the activation and reset pages. */
  openApp: string;
  notFound: string;
}

/** The account's own pages: a new address confirmed, account deletion. */
export interface AccountPageTexts {
  /** The rules page's link to the deletion page. */
  deleteLink: string;
  emailTitle: string;
  /** The address arrives escaped for HTML. */
  emailChanged: (email: string) => string;
  emailFailed: string;
  deleteTitle: string;
  deleteIntro: string;
  emailLabel: string;
  passwordLabel: string;
  deleteContinue: string;
  /** The name arrives escaped for HTML. */
  deleteConfirm: (name: string) => string;
  deleteButton: string;
  cancel: string;
  deleteExpired: string;
  deleted: string;
}

/** What each key at the table does, in a language's words for it. */
export type KeyMeanings = Readonly<Record<TableKeyAction, string>>;

/** The list of the keys at the table, one item per key of the app's table, in its order. */
export function keyList(meanings: KeyMeanings): string {
  const items = tableKeys.map(
    (key) => `<li><strong>${key.label}</strong>: ${meanings[key.action]}</li>`,
  );
  return `<ul>\n${items.join("\n")}\n</ul>`;
}
