/** The words of the site's own pages (rules, activation, forgotten password), per language. */
import type { Language } from "../texts/language";
import { rulesHtml, rulesHtmlRu } from "./rulesText";

/**
 * Apart from the titles, these strings go into the page as HTML without escaping, so markup in
 * them works and a bare & or < must be written as an entity. Titles pass through escape() in
 * page() and must be plain text.
 */
export interface PageTexts {
  /**
   * Stands in for the app at / and /games/{code} while the build folder has no index.html.
   */
  noBuild: (webDir: string, publicUrl: string) => string;
  rulesTitle: string;
  /**
   * A whole HTML body; the route adds the link to account deletion after it.
   */
  rules: string;
  activationTitle: string;
  /**
   * One text for every failed activation, since the route learns just that the code was not
   * accepted. It is sent with status 404 and followed by the openApp link.
   */
  activationFailed: string;
  activated: string;
  /**
   * Used twice: escaped as the page's title and unescaped as the form's heading. An entity such as
   * &amp; would come out wrong in the title, so keep it free of markup characters.
   */
  forgotTitle: string;
  /** The forgotten-password form: what it is for, its one field and its button. */
  forgotIntro: string;
  emailLabel: string;
  sendLink: string;
  /**
   * Takes the sentence that the accounts answered with, already escaped, and makes the whole body
   * that replaces the form.
   */
  checkEmail: (message: string) => string;
  newPasswordTitle: string;
  /** The form that sets a new password: its heading, its two fields and its button. */
  resetHeading: string;
  /**
   * The form's field has no minlength, so this label is where the page states the minimum length
   * before the form is sent.
   */
  newPasswordLabel: string;
  repeatPasswordLabel: string;
  savePassword: string;
  /**
   * Shown when the link is opened with a code that is too long or not valid. It brings its own
   * link to ask for a new mail, and the route adds nothing after it.
   */
  resetFailed: string;
  passwordChanged: string;
  /** The link back to the app at the end of the activation and reset pages. */
  openApp: string;
  notFound: string;
}

/** Parameters arrive escaped for HTML. */
export const PAGE_TEXTS: Record<Language, PageTexts> = {
  en: {
    // Both parameters are strings, so swapping them would still compile: the folder comes first,
    // the address second.
    noBuild: (
      webDir,
      publicUrl,
    ) => `<h1>Kivo!</h1><p>The game server is running, but the web app has not been built yet.
Build it with <code>npm run build:web</code> (it goes to ${webDir}), then reload this page.</p>
<p>The phone app connects to this server at ${publicUrl}. <a href="/rules">Read the rules</a>.</p>`,
    rulesTitle: "Rules",
    rules: rulesHtml,
    activationTitle: "Activation",
    activationFailed:
      "<h1>This link does not work</h1><p>The activation link is unknown or has been used already. If your account is active, just log in.</p>",
    activated:
      "<h1>Your account is active</h1><p>Welcome to Kivo! You can now log in in the app with your email address and password.</p>",
    forgotTitle: "Forgot your password?",
    forgotIntro:
      "Enter the email address of your Kivo! account. We will email you a link to choose a new password.",
    emailLabel: "Email address",
    sendLink: "Send the link",
    // role="status" has screen readers announce the answer, and it is also what the stylesheet
    // selects to draw the confirmation box.
    checkEmail: (message) => `<h1>Check your email</h1><p role="status">${message}</p>`,
    newPasswordTitle: "New password",
    resetHeading: "Choose a new password",
    newPasswordLabel: "New password (at least 8 characters)",
    repeatPasswordLabel: "Repeat the password",
    savePassword: "Save the password",
    resetFailed:
      '<h1>This link does not work</h1><p>It is unknown, used or older than an hour. <a href="/forgot-password">Ask for a new one</a>.</p>',
    passwordChanged:
      "<h1>Your password is changed</h1><p>Log in in the app with your new password.</p>",
    openApp: "Open Kivo!",
    notFound: "Not found.",
  },
  ru: {
    // Keeps the command, the folder, the address and the link to /rules of the English text; the
    // compiler checks the signature but not that the wording uses both parameters.
    noBuild: (
      webDir,
      publicUrl,
    ) => `<h1>Kivo!</h1><p>Игровой сервер работает, но веб-приложение ещё не собрано.
Соберите его командой <code>npm run build:web</code> (оно попадёт в ${webDir}), затем обновите эту страницу.</p>
<p>Приложение для телефона подключается к этому серверу по адресу ${publicUrl}. <a href="/rules">Правила игры</a>.</p>`,
    rulesTitle: "Правила",
    rules: rulesHtmlRu,
    activationTitle: "Активация",
    activationFailed:
      "<h1>Эта ссылка не работает</h1><p>Ссылка для активации неизвестна или уже использована. Если ваша учётная запись активна, просто войдите.</p>",
    activated:
      "<h1>Ваша учётная запись активна</h1><p>Добро пожаловать в Kivo! Теперь можно войти в приложении, указав адрес электронной почты и пароль.</p>",
    forgotTitle: "Забыли пароль?",
    forgotIntro:
      "Введите адрес электронной почты своей учётной записи Kivo! Мы пришлём на него ссылку для выбора нового пароля.",
    emailLabel: "Адрес электронной почты",
    sendLink: "Прислать ссылку",
    // The message is put in as it comes, so it must already be in Russian: the route words it with
    // the same request's speech that chose this table.
    checkEmail: (message) => `<h1>Проверьте почту</h1><p role="status">${message}</p>`,
    newPasswordTitle: "Новый пароль",
    resetHeading: "Выберите новый пароль",
    newPasswordLabel: "Новый пароль (не короче 8 символов)",
    repeatPasswordLabel: "Повторите пароль",
    savePassword: "Сохранить пароль",
    resetFailed:
      '<h1>Эта ссылка не работает</h1><p>Она неизвестна, уже использована или старше часа. <a href="/forgot-password">Запросите новую</a>.</p>',
    passwordChanged: "<h1>Пароль изменён</h1><p>Войдите в приложении с новым паролем.</p>",
    openApp: "Открыть Kivo!",
    notFound: "Не найдено.",
  },
};
