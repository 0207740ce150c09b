export { AccountScreen } from "./AccountScreen";
