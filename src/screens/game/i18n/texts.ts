import { textsOf, type TextParams } from "../../../core/i18n/translator";
import { appLanguage } from "../../../app/i18n/texts";
import { inStyle } from "../../../app/i18n/speech";
import { english, type TableTextKey } from "./english";
import { russian } from "./russian";

/** `t`: one of the table screen's texts in the app's language; `textIn`: in a given language. */
export const { t, textIn } = textsOf<TableTextKey>({ en: english, ru: russian }, appLanguage);

/** A sentence in the speech style chosen: its full form, or its brief one. */
export function spoken(full: TableTextKey, brief: TableTextKey, params?: TextParams): string {
  return t(inStyle(full, brief), params);
}

export type { TableTextKey };
