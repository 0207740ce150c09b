/**
 * Sentences of the account's own controls (name, password, address, deletion), of blocks and
 * reports, and of moderation, in English; messagesEn.ts takes them in whole.
 */
export const SAFETY_EN = {
  // The account
  passwordWrong: "The password is not correct.",
  passwordChangedHere:
    "Your password is changed. You stay logged in here; every other device is logged out.",
  nameChanged: "Your name is now {name}.",
  emailSame: "This is already your email address.",
  emailChangeSent:
    "We have sent a confirmation link to {email}. Your address changes when you open it.",
  loggedOutEverywhere: "You are logged out on every device.",
  accountClosed: "This account is closed: {reason}",
  missingPerson: "This person does not exist.",
  // Blocks and reports
  blockSelf: "You cannot block yourself.",
  cannotJoin: "You cannot join this table.",
  reportSelf: "You cannot report yourself.",
  reportText: "Describe what happened in at most 1000 characters.",
  reportThanks: "Thank you. A moderator will look at your report.",
  mustReason: '"insults", "cheating", "spam" or "other"',
  // Moderation
  onlyModerators: "Only a moderator can do this.",
  mutedUntil: "You cannot write in chat until {time}.",
  mustMuteHours: "1, 24 or 168",
  muted: "{name} cannot write in chat until {time}.",
  missingLine: "This chat line does not exist.",
  lineRemoved: "The chat line is removed.",
  banModerator: "You cannot close the account of a moderator.",
  banReason: "Give a reason of 3 to 300 characters.",
  banned: "The account of {name} is closed.",
  notBanned: "This account is not closed.",
  unbanned: "The account of {name} is open again.",
  missingReport: "This report does not exist.",
  reportClosed: "The report is closed.",
  // Mails
  emailChangeSubject: "Confirm your new Kivo! address",
  emailChangeMail:
    "Hello {name},\n\nopen this link to make this your Kivo! email address:\n\n{link}\n\nThe link works for one day. If you did not ask for it, ignore this message: nothing changes.",
  emailNoticeSubject: "Your Kivo! address is about to change",
  emailNoticeMail:
    "Hello {name},\n\nsomeone logged in to your Kivo! account asked to change its email address to {email}. The address changes once the link sent there is opened.\n\nIf it was not you, choose a new password in the app at once: that ends every other login and the change.",
  emailTakenSubject: "Your address at Kivo!",
  emailTakenMail:
    "Hello,\n\nsomeone asked to move a Kivo! account to this email address, which already has an account of its own. Nothing has changed. If it was you, log in to that account instead.",
} as const;
