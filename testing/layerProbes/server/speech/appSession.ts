// Refused: the speech layer using the app's code beyond the table of keys.
import { session } from "../../src/app/session";

export const user = session.user;
