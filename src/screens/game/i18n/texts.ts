import { textsOf } from "../../../core/i18n/translator";
import { appLanguage } from "../../../app/i18n/texts";
import { english, type TableTextKey } from "./english";
import { russian } from "./russian";

/** `t`: one of the table screen's texts in the app's language; `textIn`: in a given language. */
export const { t, textIn } = textsOf<TableTextKey>({ en: english, ru: russian }, appLanguage);

export type { TableTextKey };
