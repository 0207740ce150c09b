import { Platform } from "react-native";

/**
 * Groups an account's fields for the password manager. The web's managers look for a form; the
 * phones group by the fields' autofill hints and need nothing more.
 */
export const autofillGroup: object = Platform.OS === "web" ? { role: "form" } : {};
