// Allowed: the composition root takes a screen module from the top of its folder.
import { serverScreen } from "../screens/serverAddress/ServerScreen";

export const screen = serverScreen;
