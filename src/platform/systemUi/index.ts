import * as SystemUI from "expo-system-ui";
import type { SystemUiPort } from "./port";

export const systemUi = {
  setBackground(colour) {
    // A colour the root view could not take only leaves the one from the build.
    SystemUI.setBackgroundColorAsync(colour).catch(() => undefined);
  },
} satisfies SystemUiPort;
