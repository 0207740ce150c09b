// Refused: src/platform requiring the app's code.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the breach under test is a require
const { session } = require("../app/session") as typeof import("../app/session");

export const user = session.user;
