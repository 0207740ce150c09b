import { Platform } from "react-native";

// Read on every call rather than once: tests switch `Platform.OS` to draw another platform's variant.

/** The browser build (react-native-web). */
export const isWeb = (): boolean => Platform.OS === "web";

export const isIOS = (): boolean => Platform.OS === "ios";

export const isAndroid = (): boolean => Platform.OS === "android";
