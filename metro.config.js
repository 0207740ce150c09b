// The dev server (`npm run web`, `npx expo start`) serves the app in the browser, which asks its
// own origin for /api/ as it does when the stand-in serves it: those requests are passed on to
// the stand-in. The realtime websocket needs no help: the stand-in's configuration names its own
// address. Only the dev server runs this; exports and store builds never do.
const http = require("node:http");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

const standIn = new URL(
  process.env.KIVO_DEV_SERVER_URL || `http://127.0.0.1:${process.env.KIVO_PORT || 8080}`,
);

/** What to do when the stand-in is not running, in the language asked in. */
function unreachable(language = "") {
  return language.startsWith("ru")
    ? `Сервер разработки не может связаться с сервером Kivo! по адресу ${standIn.origin}: запустите его командой npm start или укажите другой в KIVO_DEV_SERVER_URL.`
    : `The dev server cannot reach the Kivo! server at ${standIn.origin}: start it with npm start, or name another with KIVO_DEV_SERVER_URL.`;
}

let lastWarned = 0;

/** Passes one request to the stand-in and its answer back; says what to do when it is not there. */
function passOn(request, response) {
  const forwarded = http.request(
    {
      host: standIn.hostname,
      port: standIn.port || 80,
      method: request.method,
      path: request.url,
      headers: { ...request.headers, host: standIn.host },
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  forwarded.on("error", () => {
    if (response.headersSent) return void response.destroy();
    // The app shows its own "server had a problem"; the terminal says what to do, now and then.
    if (Date.now() - lastWarned > 10_000) {
      lastWarned = Date.now();
      console.warn(unreachable());
    }
    response.writeHead(502, { "content-type": "application/json" });
    response.end(JSON.stringify({ message: unreachable(request.headers["accept-language"]) }));
  });
  request.pipe(forwarded);
}

const enhance = config.server?.enhanceMiddleware;
config.server = {
  ...config.server,
  enhanceMiddleware: (metroMiddleware, server) => {
    const next = enhance ? enhance(metroMiddleware, server) : metroMiddleware;
    return (request, response, fallThrough) =>
      request.url?.startsWith("/api/")
        ? passOn(request, response)
        : next(request, response, fallThrough);
  },
};

module.exports = config;
