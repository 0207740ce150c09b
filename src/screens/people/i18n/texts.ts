import { textsOf } from "../../../core/i18n/translator";
import { appLanguage } from "../../../app/i18n/texts";
import { english, type SafetyTextKey } from "./english";
import { russian } from "./russian";

/** `t`: one of the account's, moderation's and person actions' texts in the app's language. */
export const { t, textIn } = textsOf<SafetyTextKey>({ en: english, ru: russian }, appLanguage);

export type { SafetyTextKey };
