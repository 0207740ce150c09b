/** The languages the person set on the device or in the browser. */
export interface LocalePort {
  /** Their language tags (BCP 47, such as "ru-RU"), the most wanted first; possibly none. */
  preferred(): readonly string[];
}
