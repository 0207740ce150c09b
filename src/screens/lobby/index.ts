export { LobbyScreen } from "./LobbyScreen";
