export { usePersonActions, type PersonActions } from "./PersonActions";
export { PersonLine, type PersonLineProps } from "./PersonLine";
export type { PersonTarget } from "./personActions";
// The account and moderation screens speak from the same catalogue.
export { t as safetyText } from "./i18n/texts";
export { useTexts as useSafetyTexts } from "./i18n/useTexts";
