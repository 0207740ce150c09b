/**
 * The mails an account's owner gets, as facts, and how they are worded: by the speech of the
 * request that asked for them, which the edge hands in.
 */
export type AccountMail =
  | { kind: "activation" | "reset" | "registerAgain"; name: string; link: string }
  | { kind: "emailTaken" }
  | { kind: "emailChange"; name: string; link: string }
  | { kind: "emailNotice"; name: string; email: string };

export interface WrittenMail {
  subject: string;
  text: string;
}

export interface MailWords {
  mail(mail: AccountMail): WrittenMail;
}
