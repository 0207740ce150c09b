// Refused: a type from the app in the core.
import type { Session } from "../app/session";

export const userOf = (session: Session) => session.user;
