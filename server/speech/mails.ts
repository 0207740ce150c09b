/** Mails worded from the catalogue of a language: each kind has its subject and text there. */
import type { AccountMail, WrittenMail } from "../mail/mailWords";
import type { Language } from "../texts/language";
import { say } from "../texts/messages";

export function catalogueMail(language: Language, mail: AccountMail): WrittenMail {
  const { kind, ...params } = mail;
  return { subject: say(language, `${kind}Subject`), text: say(language, `${kind}Mail`, params) };
}
