import { textsOf } from "../../../core/i18n/translator";
import { appLanguage } from "../../../app/i18n/texts";
import { english, type PracticeTextKey } from "./english";
import { russian } from "./russian";

/** `t`: one of the practice dialog's texts in the app's language; `textIn`: in a given language. */
export const { t, textIn } = textsOf<PracticeTextKey>({ en: english, ru: russian }, appLanguage);

export type { PracticeTextKey };
