import { createTranslator, type TextParams } from "../../../core/i18n/translator";
import { appLanguage } from "../../../app/i18n/texts";
import { english, type TableTextKey } from "./english";
import { russian } from "./russian";

const translate = createTranslator<TableTextKey>({ en: english, ru: russian });

/** One of the table screen's texts in the app's language. */
export function t(key: TableTextKey, params?: TextParams): string {
  return translate(appLanguage(), key, params);
}

/** One of the table screen's texts in a given language. */
export function textIn(
  language: Parameters<typeof translate>[0],
  key: TableTextKey,
  params?: TextParams,
): string {
  return translate(language, key, params);
}

export type { TableTextKey };
