import { isWeb } from "../../platform/detection";

/**
 * Groups an account's fields for the password manager. The web's managers look for a form; the
 * phones group by the fields' autofill hints and need nothing more.
 */
export const autofillGroup: object = isWeb() ? { role: "form" } : {};
