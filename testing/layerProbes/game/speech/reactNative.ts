// Refused: the game core using React Native, which the server does not have.
import { Platform } from "react-native";

export const os = Platform.OS;
