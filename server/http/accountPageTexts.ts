/** The words of the account's own pages (a new address confirmed, account deletion), per language. */
import type { Language } from "../texts/language";

/**
 * Two sorts of strings live here. Titles, labels and button words are plain pieces that the page
 * code sets between its own tags, while emailChanged, emailFailed, deleteConfirm, deleteExpired
 * and deleted bring their own heading and paragraph. Neither sort is escaped by the forms in
 * accountPages.ts, so a bare < or & in a text would be read as markup.
 */
export interface AccountPageTexts {
  /** The rules page's link to the deletion page. */
  deleteLink: string;
  /**
   * Serves as the page title for both outcomes of the link; the heading that tells them apart is
   * inside the body text.
   */
  emailTitle: string;
  /** The address arrives escaped for HTML. */
  emailChanged: (email: string) => string;
  emailFailed: string;
  deleteTitle: string;
  /**
   * The form wraps this in a paragraph of its own, so it must stay inline text without block tags.
   */
  deleteIntro: string;
  emailLabel: string;
  passwordLabel: string;
  deleteContinue: string;
  /** The name arrives escaped for HTML. */
  deleteConfirm: (name: string) => string;
  deleteButton: string;
  cancel: string;
  /**
   * Shown alike for an unknown, an already used and a late code, so the wording has to fit all
   * three.
   */
  deleteExpired: string;
  deleted: string;
}

/**
 * The Record type makes the compiler demand an entry for each Language, and the interface each
 * text within it, so there is no fallback at run time.
 */
export const ACCOUNT_PAGE_TEXTS: Record<Language, AccountPageTexts> = {
  en: {
    deleteLink: "Delete your Kivo! account",
    emailTitle: "New email address",
    // The address goes into the markup as it comes; the role lets screen readers announce the
    // change.
    emailChanged: (email) =>
      `<h1>Your address is changed</h1><p role="status">Your Kivo! account's email address is now ${email}. Log in with it from now on.</p>`,
    emailFailed:
      "<h1>This link does not work</h1><p>It is unknown, used or older than a day, or the address has an account of its own now. Ask for the change again in the app.</p>",
    deleteTitle: "Delete your account",
    deleteIntro:
      "Deleting your Kivo! account removes your email address, your password and your chat messages at once. In other players' past games and standings you are named “Former player”. This cannot be undone.",
    emailLabel: "Email address",
    passwordLabel: "Password",
    deleteContinue: "Continue",
    // The name lands inside the heading, which is why confirmForm escapes it before calling this.
    deleteConfirm: (name) =>
      `<h1>Delete the account of ${name}?</h1><p>Your account and your chat messages are deleted now, and you cannot log in any more. This cannot be undone.</p>`,
    deleteButton: "Delete my account",
    cancel: "Keep my account",
    deleteExpired:
      '<h1>This page has expired</h1><p>Nothing was deleted. <a href="/delete-account">Start again</a>.</p>',
    deleted:
      "<h1>Your account is deleted</h1><p>Everything of your Kivo! account is gone. Your address may be used for a new account at any time.</p>",
  },
  ru: {
    deleteLink: "Удалить учётную запись Kivo!",
    emailTitle: "Новый адрес электронной почты",
    emailChanged: (email) =>
      `<h1>Адрес изменён</h1><p role="status">Теперь адрес вашей учётной записи Kivo! — ${email}. Входите с ним.</p>`,
    emailFailed:
      "<h1>Эта ссылка не работает</h1><p>Она неизвестна, уже использована или старше суток, либо на этот адрес уже заведена другая учётная запись. Запросите смену адреса в приложении ещё раз.</p>",
    deleteTitle: "Удаление учётной записи",
    deleteIntro:
      "Если удалить учётную запись Kivo!, сразу будут удалены ваш адрес электронной почты, пароль и сообщения в чате. В прошлых партиях и таблицах других игроков вместо вашего имени будет написано «Former player». Отменить удаление нельзя.",
    emailLabel: "Адрес электронной почты",
    passwordLabel: "Пароль",
    deleteContinue: "Продолжить",
    deleteConfirm: (name) =>
      `<h1>Удалить учётную запись ${name}?</h1><p>Учётная запись и ваши сообщения в чате будут удалены сейчас же, и войти снова уже не получится. Отменить это нельзя.</p>`,
    deleteButton: "Удалить мою учётную запись",
    cancel: "Оставить учётную запись",
    deleteExpired:
      '<h1>Срок действия страницы истёк</h1><p>Ничего не удалено. <a href="/delete-account">Начать заново</a>.</p>',
    deleted:
      "<h1>Учётная запись удалена</h1><p>Всё, что было в вашей учётной записи Kivo!, удалено. Этот адрес можно снова указать при регистрации.</p>",
  },
};
