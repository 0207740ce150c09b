// Refused: the server's domain using the app's code.
import { session } from "../../src/app/session";

export const user = session.user;
