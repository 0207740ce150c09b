import "./app/i18n/intlSupport";
import { useEffect, useState } from "react";
import { View } from "react-native";
import { servedConfig, serverAddress } from "./app/serverAddress";
import { allowPlainHttpOnPrivateNetwork } from "./core/serverAddress";
import { Session } from "./app/session";
import { TebrakApp } from "./root/TebrakApp";
import { useLookFonts } from "./app/theme";
import { connectivity } from "./platform/connectivity";
import { deviceName } from "./platform/device";
import { contrast } from "./platform/contrast";
import { locale } from "./platform/locale";
import { secureStore } from "./platform/secureStore";
import { settingsStore } from "./platform/settingsStore";
import { splash } from "./platform/splash";
import { systemUi } from "./platform/systemUi";
import { isWeb } from "./platform/detection";

// A development build reaches the stand-in on the developer's computer over plain http.
allowPlainHttpOnPrivateNetwork(__DEV__);

// The one session of the run; it lives as long as the app.
const session = new Session(serverAddress(), {
  settingsStore,
  secureStore,
  connectivity,
  locale,
  deviceName: deviceName(),
  servedConfig: servedConfig(),
});

/** How long the first screen waits for the font before the system font stands in. */
const fontWaitMs = 3000;

// A phone has the faces on board and waits for them; the browser would fetch them first, so it
// draws at once and swaps them in.
const waitsForFonts = !isWeb();

function useFontsOrTimeout(): boolean {
  const loaded = useLookFonts();
  const [waitedEnough, setWaitedEnough] = useState(!waitsForFonts);
  useEffect(() => {
    if (!waitsForFonts) return;
    const timer = setTimeout(() => setWaitedEnough(true), fontWaitMs);
    return () => clearTimeout(timer);
  }, []);
  return loaded || waitedEnough;
}

export default function Main() {
  const ready = useFontsOrTimeout();
  // Until the font is there, the splash stays rather than text drawn in the wrong face.
  if (!ready) return <View style={{ flex: 1 }} />;
  return (
    <View style={{ flex: 1 }} onLayout={splash.hide}>
      <TebrakApp session={session} contrast={contrast} systemUi={systemUi} />
    </View>
  );
}
