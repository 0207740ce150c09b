/** The words of the site's own pages (rules, activation, forgotten password), per language. */
import type { Language } from "../texts/language";
import { rulesHtml, rulesHtmlRu } from "./rulesText";

export interface PageTexts {
  noBuild: (webDir: string, publicUrl: string) => string;
  rulesTitle: string;
  rules: string;
  activationTitle: string;
  activationFailed: string;
  activated: string;
  forgotTitle: string;
  forgotForm: (message: string) => string;
  enterEmail: string;
  checkEmail: (message: string) => string;
  newPasswordTitle: string;
  resetForm: (action: string, message: string) => string;
  resetFailed: string;
  passwordChanged: string;
  /** The link back to the app at the end of the activation and reset pages. */
  openApp: string;
  notFound: string;
}

/** Parameters arrive escaped for HTML. */
export const PAGE_TEXTS: Record<Language, PageTexts> = {
  en: {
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
    forgotForm: (message) =>
      `<h1>Forgot your password?</h1>${message}<p>Enter the email address of your Kivo! account. We will email you a link to choose a new password.</p>
<form method="post" action="/forgot-password"><label for="email">Email address</label>
<input id="email" name="email" type="email" autocomplete="email" required><br><button type="submit">Send the link</button></form>`,
    enterEmail: "Enter your email address.",
    checkEmail: (message) => `<h1>Check your email</h1><p role="status">${message}</p>`,
    newPasswordTitle: "New password",
    resetForm: (action, message) =>
      `<h1>Choose a new password</h1>${message}<form method="post" action="${action}">
<label for="password">New password (at least 8 characters)</label><input id="password" name="password" type="password" autocomplete="new-password" required>
<label for="password_confirmation">Repeat the password</label><input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" required>
<br><button type="submit">Save the password</button></form>`,
    resetFailed:
      '<h1>This link does not work</h1><p>It is unknown, used or older than an hour. <a href="/forgot-password">Ask for a new one</a>.</p>',
    passwordChanged:
      "<h1>Your password is changed</h1><p>Log in in the app with your new password.</p>",
    openApp: "Open Kivo!",
    notFound: "Not found.",
  },
  ru: {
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
    forgotForm: (message) =>
      `<h1>Забыли пароль?</h1>${message}<p>Введите адрес электронной почты своей учётной записи Kivo! Мы пришлём на него ссылку для выбора нового пароля.</p>
<form method="post" action="/forgot-password"><label for="email">Адрес электронной почты</label>
<input id="email" name="email" type="email" autocomplete="email" required><br><button type="submit">Прислать ссылку</button></form>`,
    enterEmail: "Введите адрес электронной почты.",
    checkEmail: (message) => `<h1>Проверьте почту</h1><p role="status">${message}</p>`,
    newPasswordTitle: "Новый пароль",
    resetForm: (action, message) =>
      `<h1>Выберите новый пароль</h1>${message}<form method="post" action="${action}">
<label for="password">Новый пароль (не короче 8 символов)</label><input id="password" name="password" type="password" autocomplete="new-password" required>
<label for="password_confirmation">Повторите пароль</label><input id="password_confirmation" name="password_confirmation" type="password" autocomplete="new-password" required>
<br><button type="submit">Сохранить пароль</button></form>`,
    resetFailed:
      '<h1>Эта ссылка не работает</h1><p>Она неизвестна, уже использована или старше часа. <a href="/forgot-password">Запросите новую</a>.</p>',
    passwordChanged: "<h1>Пароль изменён</h1><p>Войдите в приложении с новым паролем.</p>",
    openApp: "Открыть Kivo!",
    notFound: "Не найдено.",
  },
};
