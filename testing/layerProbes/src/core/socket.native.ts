// Refused: a platform variant in the core is still the core.
import { Platform } from "react-native";

export const os = Platform.OS;
