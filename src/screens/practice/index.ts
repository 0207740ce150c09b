export { PracticeButton } from "./PracticeButton";
export { PracticeScreen } from "./PracticeScreen";
