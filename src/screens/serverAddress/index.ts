export { ServerScreen, notKivoMessage } from "./ServerScreen";
