import AsyncStorage from "@react-native-async-storage/async-storage";
import type { SettingsStorePort } from "./port";

// AsyncStorage holds only text (localStorage on the web), so bools and integers are kept in their
// plain decimal or "true"/"false" spelling; a value of another shape reads as absent.
export const settingsStore = {
  getText: (key) => AsyncStorage.getItem(key),
  async getBool(key) {
    const text = await AsyncStorage.getItem(key);
    return text === "true" ? true : text === "false" ? false : null;
  },
  async getInteger(key) {
    const text = await AsyncStorage.getItem(key);
    return text !== null && /^-?\d{1,15}$/.test(text) ? Number(text) : null;
  },
  setText: (key, value) => AsyncStorage.setItem(key, value),
  setBool: (key, value) => AsyncStorage.setItem(key, value ? "true" : "false"),
  setInteger: (key, value) => AsyncStorage.setItem(key, String(Math.trunc(value))),
} satisfies SettingsStorePort;
