import type { TextKey } from "./english";

// The app's own texts in Russian: addressed to the player with «вы», counts in the forms Russian
// numbers take (one, few, many).
export const russian: Readonly<Record<TextKey, string>> = {
  "widget.back": "Назад",
  "widget.close": "Закрыть",
  "widget.loading": "Загрузка",
  "widget.none": "Нет.",
  "widget.groupTitle": "{title} ({count})",
  "failure.unreadable":
    "Сервер Kivo! прислал ответ, который это приложение не может прочитать. Попробуйте ещё раз.",
  "failure.pinnedServer":
    "В этой сборке Kivo! указан адрес сервера, которым нельзя воспользоваться. {reason}",

  "menu.button": "Меню",
  "menu.leaderboard": "Рейтинг",
  "menu.tournaments": "Турниры",
  "menu.issues": "Проблемы: сообщить о проблеме",
  "menu.rules": "Правила (откроется сайт)",
  "menu.keys": "Клавиши за столом",
  "menu.dark": "Тёмная тема",
  "menu.contrast": "Высокий контраст",
  "menu.larger":
    "{percent, select, 0 {Крупный текст: выкл.} other {Крупный текст: на {percent}% крупнее}}",
  "menu.sounds": "Звуковые эффекты",
  "menu.vibration": "Вибрация при вашем ходе",
  "menu.language": "Язык: {choice, select, en {English} ru {Русский} other {системный}}",
  "menu.server": "Сменить сервер",
  "menu.logout": "Выйти ({name})",
  "menu.spoken.dark": "Тёмная тема {on, select, true {включена} other {выключена}}.",
  "menu.spoken.contrast": "Высокий контраст {on, select, true {включён} other {выключен}}.",
  "menu.spoken.larger":
    "{percent, select, 0 {Обычный размер текста.} other {Текст на {percent}% крупнее.}}",
  "menu.spoken.sounds": "Звуковые эффекты {on, select, true {включены} other {выключены}}.",
  "menu.spoken.vibration": "Вибрация {on, select, true {включена} other {выключена}}.",
  "menu.spoken.language":
    "Язык: {choice, select, en {английский} ru {русский} other {как в системе (русский)}}.",
  "menu.spoken.logout": "Вы вышли из системы.",
  "menu.spoken.server": "Вы вышли из системы. Введите адрес нового сервера.",
  "menu.changeServer.question": "Сменить сервер?",
  "menu.changeServer.text":
    "Вы выйдете из системы, и Kivo! спросит адрес сервера, которым вы будете пользоваться.",
  "menu.changeServer.no": "Отмена",
  "menu.changeServer.yes": "Сменить сервер",
  "menu.largerText": "Крупный текст",
  "menu.textSize": "{percent, select, 0 {Обычный размер} other {На {percent}% крупнее}}",
  "menu.languageDialog": "Язык",
  "menu.languageOption": "{choice, select, en {English} ru {Русский} other {Системный}}",

  "home.failedStart": "Kivo! не удалось запустить. Попробуйте ещё раз.",
  "home.tryAgain": "Попробовать ещё раз",
  "home.changeServer": "Сменить сервер",
  "home.connecting": "Подключение к Kivo!...",
  "home.switch.question": "Перейти на другой сервер?",
  "home.switch.text":
    "Это приглашение за стол на сервере {server}. Сейчас вы на сервере {current}: при переходе вы выйдете из системы здесь и войдёте там.",
  "home.switch.no": "Остаться здесь",
  "home.switch.yes": "Перейти на сервер",
  "home.switch.pinned":
    "Это приглашение на другой сервер Kivo!, которым это приложение не может пользоваться.",

  "server.heading": "Выберите сервер",
  "server.intro":
    "Игры Kivo! идут на серверах, которые поднимают сами игроки и клубы. Введите адрес сервера, на котором вы играете; его подскажет владелец сервера.",
  "server.field": "Адрес сервера",
  "server.help": "Например, kivo.example.org или https://kivo.example.org.",
  "server.connect": "Подключиться",
  "server.connecting": "Подключение...",

  "login.empty": "Введите адрес электронной почты и пароль.",
  "login.heading": "Вход",
  "login.intro":
    "Kivo! — карточная онлайн-игра для 2–6 игроков, сделанная для программ чтения с экрана. Войдите под своей учётной записью Kivo! — той же, что на сайте.",
  "login.email": "Адрес электронной почты",
  "login.password": "Пароль",
  "login.showPassword": "Показать пароль",
  "login.remember": "Оставаться в системе на этом устройстве",
  "login.button": "Войти",
  "login.busy": "Вход...",
  "login.forgot": "Забыли пароль? (откроется сайт)",
  "login.newHere": "Впервые здесь?",
  "login.createAccount": "Создать учётную запись",
  "register.heading": "Создание учётной записи",
  "register.intro":
    "Когда учётная запись будет создана, мы пришлём вам письмо со ссылкой для активации. Откройте её, а затем войдите.",
  "register.name": "Ваше имя",
  "register.nameHelp": "Это имя видят другие игроки. От 2 до 30 символов.",
  "register.passwordHelp": "Не меньше 8 символов.",
  "register.repeat": "Повторите пароль",
  "register.button": "Создать учётную запись",
  "register.busy": "Создание...",
  "register.back": "Назад ко входу",
  "register.done": "Проверьте почту. {message}",

  "chat.lobbyHelp":
    "Это читают все в общем зале. Начните с @ и имени, чтобы написать только одному игроку; @ и пробел — ответ на ваше последнее личное сообщение.",
  "chat.tableHelp":
    "Это читают игроки и зрители за этим столом. Начните с @ и имени, чтобы написать только одному игроку.",
  "chat.lobbyTitle": "Чат общего зала",
  "chat.tableTitle": "Чат стола",
  "chat.empty": "Сообщений пока нет.",
  "chat.message": "Сообщение",
  "chat.send": "Отправить",

  "issues.heading": "Проблемы",
  "issues.intro":
    "Нашли ошибку или что-то работает плохо? Расскажите нам здесь. Все видят сообщения о проблемах; администратор разбирает их и отмечает решёнными.",
  "issues.open": "Открытые",
  "issues.inProgress": "В работе",
  "issues.resolved": "Решённые",
  "issues.report": "Сообщить о проблеме",
  "issues.title": "Краткое название",
  "issues.titleHelp": "Например: «После реванша не объявляется козырь». От 5 до 120 символов.",
  "issues.description": "Что случилось?",
  "issues.descriptionHelp":
    "Что вы сделали, чего ожидали и что произошло вместо этого? В каком приложении: на сайте, в Windows или на Android?",
  "issues.reporting": "Отправка...",
  "issues.reportButton": "Отправить сообщение",
  "issues.reportedBy":
    "{date, select, none {{who, select, none {Автор неизвестен.} other {Автор: {who}.}}} other {{who, select, none {Отправлено {date}, автор неизвестен.} other {Автор: {who}, отправлено {date}.}}}}",
  "issues.line": "{title}. {reported}",
  "issues.noSuchIssue": "Этой проблемы больше нет.",
  "issue.status": "Состояние: {status}.",
  "issue.administrator": "Администратор",
  "issue.reopen": "Открыть снова",
  "issue.markInProgress": "Взять в работу",
  "issue.markResolved": "Отметить решённой",
  "issue.back": "Назад ко всем проблемам",

  "tournaments.heading": "Турниры",
  "tournaments.intro":
    "Турниры на выбывание для 4 и более игроков. Игроки по жребию разбиваются на пары; победители раунд за раундом проходят дальше, до финала. Двое, выбывшие перед самым финалом, играют за третье место.",
  "tournaments.registering": "Идёт запись",
  "tournaments.running": "Идут игры",
  "tournaments.finished": "Завершённые",
  "tournaments.deck36": "36 карт, от шестёрки до туза (обычная)",
  "tournaments.deck52": "52 карты, от двойки до туза",
  "tournaments.organize": "Устроить турнир",
  "tournaments.name": "Название",
  "tournaments.nameHelp": "Например: Кубок пятницы. От 3 до 80 символов.",
  "tournaments.deck": "Колода",
  "tournaments.creating": "Создание...",
  "tournaments.create": "Создать турнир",
  "tournament.heading": "Турнир",
  "tournament.calledOff": "Турнир отменён.",
  "tournament.noSuchMatch": "Этого матча больше нет.",
  "tournament.registered":
    "Вы записаны. Организатор начнёт турнир, когда наберётся достаточно игроков.",
  "tournament.managerNote":
    "Если игрок не пришёл, организатор может отдать победу в матче другому игроку.",
  "tournament.matchReady":
    "{opponent, select, none {Ваш матч готов} other {Ваш матч готов: {opponent}}}",
  "tournament.matchReadySpoken": "{title}. Переходите за свой стол.",
  "tournament.won": "Победитель турнира — {winner}!",
  "tournament.statusRound": "{status} – раунд {round}",
  "tournament.organizedBy":
    "Организатор: {organizer}. Колода из {deckSize, plural, one {# карты} other {# карт}}.",
  "tournament.needed":
    "Чтобы начать, нужно не меньше {count, plural, one {# игрока} few {# игроков} many {# игроков} other {# игрока}}. Начинает организатор.",
  "tournament.callOff.question": "Отменить турнир?",
  "tournament.callOff.text": "Он будет удалён для всех.",
  "tournament.callOff.no": "Нет",
  "tournament.callOff.yes": "Да, отменить",
  "tournament.goToTable": "Перейти за свой стол",
  "tournament.standings": "Итоги",
  "tournament.join": "Записаться на турнир",
  "tournament.leave": "Выйти из турнира",
  "tournament.start": "Начать турнир",
  "tournament.callOff": "Отменить турнир",
  "tournament.players": "Игроки ({count})",
  "tournament.matches": "Матчи",
  "tournament.play": "Играть",
  "tournament.watch": "Смотреть",
  "tournament.wins": "Присудить победу: {name}",

  "leaderboard.heading": "Рейтинг",
  "leaderboard.intro":
    "Игроки по числу выигранных партий: партия выиграна, если вы вышли из игры и не остались в дураках. Считаются только партии хотя бы с одним другим человеком, а не с одними ботами.",
  "leaderboard.all": "За всё время",
  "leaderboard.allTitle": "Лучшие игроки за всё время",
  "leaderboard.month": "За этот месяц",
  "leaderboard.monthTitle": "Лучшие игроки этого месяца",
  "leaderboard.notRanked": "Вас пока нет в рейтинге: сыграйте партию с другими людьми.",
  "leaderboard.place": "Ваше место: {place}",
  "leaderboard.empty": "За этот период ещё не сыграно ни одной партии.",
};
