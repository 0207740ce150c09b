import { textsHook } from "../../../app/i18n/useTexts";
import { t } from "./texts";

/** The account's, moderation's and person actions' texts, drawn again when the session notifies. */
export const useTexts = textsHook(t);
