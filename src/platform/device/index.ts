import { Platform } from "react-native";
import { isAndroid } from "../detection";
import type { DeviceNamePort } from "./port";

/** Android gives its maker and model; iOS only whether it is an iPad. */
export const deviceName: DeviceNamePort = () => {
  if (isAndroid()) {
    const { Manufacturer = "", Model = "" } = Platform.constants as {
      Manufacturer?: string;
      Model?: string;
    };
    const model = androidModel(Manufacturer.trim(), Model.trim());
    return model === "" ? "Android phone" : `Android phone (${model})`;
  }
  // Compared here rather than through detection, so that the type knows `isPad`.
  return Platform.OS === "ios" && Platform.isPad ? "iPad" : "iPhone";
};

// Google's "Pixel 8" becomes "Google Pixel 8"; Nokia's "Nokia 7.2" does not say Nokia twice.
function androidModel(maker: string, model: string): string {
  if (model === "" || maker === "" || model.toLowerCase().startsWith(maker.toLowerCase())) {
    return capitalised(model || maker);
  }
  return `${capitalised(maker)} ${model}`;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
