import * as SecureStore from "expo-secure-store";
import type { SecureStorePort } from "./port";

// Keychain on iOS, the Android keystore on Android; readable only while the device is unlocked.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore = {
  get: (key) => SecureStore.getItemAsync(key, options),
  set: (key, value) => SecureStore.setItemAsync(key, value, options),
  remove: (key) => SecureStore.deleteItemAsync(key, options),
} satisfies SecureStorePort;
