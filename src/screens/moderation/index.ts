export { ModerationScreen } from "./ModerationScreen";
