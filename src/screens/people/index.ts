export { usePersonActions, type PersonActions } from "./PersonActions";
export { PersonLine, type PersonLineProps } from "./PersonLine";
export type { PersonTarget } from "./personActions";
