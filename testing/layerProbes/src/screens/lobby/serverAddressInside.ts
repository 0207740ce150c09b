// Refused: a screen inside another screen's folder (one no list of folders named).
import { serverScreen } from "../serverAddress/ServerScreen";

export const screen = serverScreen;
