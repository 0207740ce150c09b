import type { ConfigContext, ExpoConfig } from "expo/config";
import {
  AndroidConfig,
  withAndroidColorsNight,
  withAndroidManifest,
  type ConfigPlugin,
} from "expo/config-plugins";
import { readFileSync } from "node:fs";
import { join } from "node:path";

// Build settings, read when Expo loads this file (prebuild, export, EAS):
// KIVO_APP_ID         the Android package and the iOS bundle id (default app.kivo.client)
// KIVO_APP_LINK_HOST  the site whose https://{host}/games/... links open the app (none by default)
const appId = process.env.KIVO_APP_ID || "app.kivo.client";
const linkHost = process.env.KIVO_APP_LINK_HOST || null;

if (!/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(appId)) {
  throw new Error(`KIVO_APP_ID "${appId}" is no app id: use lower-case words joined by dots.`);
}
if (linkHost !== null && !/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(linkHost)) {
  throw new Error(`KIVO_APP_LINK_HOST "${linkHost}" is no host name, such as kivo.example.org.`);
}

const { version } = JSON.parse(readFileSync(join(__dirname, "package.json"), "utf8")) as {
  version: string;
};
const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
if (!parts) throw new Error(`package.json's version "${version}" is not major.minor.patch.`);
// 1.2.3 is build 10203: each release counts up, as both stores require.
const buildNumber = Number(parts[1]) * 10_000 + Number(parts[2]) * 100 + Number(parts[3]);

const blue = "#0B1B3F";
// The splash and the root view wear the look's page colour (Expo cannot load the app's palette
// here; the prebuild check compares them), so the first screen appears without a flash. The dark
// splash is black: the high contrast look's page, nearly the dark look's.
const lightPage = "#F5F5F4";
const darkPage = "#000000";

const appConfig = (): ExpoConfig => ({
  name: "Kivo!",
  slug: "kivo",
  scheme: "kivo",
  version,
  orientation: "portrait",
  userInterfaceStyle: "automatic",
  icon: "./assets/icon.png",
  // Behind the first screen and the keyboard; the app sets the look's own colour once it runs.
  backgroundColor: lightPage,
  web: { bundler: "metro", output: "single", favicon: "./assets/favicon.png" },
  ios: {
    bundleIdentifier: appId,
    buildNumber: String(buildNumber),
    supportsTablet: true,
    // A voice call goes on with the screen locked.
    infoPlist: { UIBackgroundModes: ["audio"] },
    ...(linkHost === null ? {} : { associatedDomains: [`applinks:${linkHost}`] }),
  },
  android: {
    package: appId,
    versionCode: buildNumber,
    adaptiveIcon: {
      foregroundImage: "./assets/adaptive-foreground.png",
      monochromeImage: "./assets/adaptive-monochrome.png",
      backgroundColor: blue,
    },
    permissions: [
      "android.permission.RECORD_AUDIO",
      "android.permission.MODIFY_AUDIO_SETTINGS",
      "android.permission.INTERNET",
      "android.permission.VIBRATE",
      // Voice chat through a Bluetooth headset: BLUETOOTH up to Android 11, CONNECT from 12 on.
      "android.permission.BLUETOOTH",
      "android.permission.BLUETOOTH_CONNECT",
    ],
    // The voice libraries ask for more than the app uses: no camera, no drawing over other
    // apps, no shared storage.
    blockedPermissions: [
      "android.permission.CAMERA",
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
    ],
    ...(linkHost === null
      ? {}
      : {
          intentFilters: [
            {
              action: "VIEW",
              autoVerify: true,
              data: [{ scheme: "https", host: linkHost, pathPrefix: "/games/" }],
              category: ["BROWSABLE", "DEFAULT"],
            },
          ],
        }),
  },
  plugins: [
    ["expo-secure-store", { faceIDPermission: false }],
    // The cues need no background playback; its media service is what the stores would ask about.
    ["expo-audio", { enableBackgroundPlayback: false }],
    "expo-font",
    "expo-status-bar",
    "expo-system-ui",
    [
      "expo-splash-screen",
      {
        image: "./assets/splash-light.png",
        backgroundColor: lightPage,
        dark: { image: "./assets/splash.png", backgroundColor: darkPage },
        imageWidth: 200,
      },
    ],
    "@livekit/react-native-expo-plugin",
    [
      "@config-plugins/react-native-webrtc",
      {
        microphonePermission:
          "Kivo! uses the microphone so that you can talk with the people at your table in the voice chat.",
        // The voice library links the camera, so iOS wants the key: it says the truth.
        cameraPermission: "Kivo! does not use the camera.",
      },
    ],
  ],
});

// expo-system-ui gives Android's window one colour; a dark phone gets the dark one from the start.
const withDarkWindow: ConfigPlugin = (config) =>
  withAndroidColorsNight(config, (night) => {
    night.modResults = AndroidConfig.Colors.assignColorValue(night.modResults, {
      name: "activityBackground",
      value: darkPage,
    });
    return night;
  });

// The app's own module (modules/voice-service) holds the microphone in a foreground service while
// the person is in a voice chat: from Android 14 on the system may cut it with the screen off
// otherwise. The service and its permissions come together, declared with its type.
const voiceService = "app.kivo.voiceservice.VoiceService";
const withVoiceService: ConfigPlugin = (config) =>
  withAndroidManifest(config, (android) => {
    const manifest = android.modResults;
    AndroidConfig.Permissions.ensurePermissions(manifest, [
      "android.permission.FOREGROUND_SERVICE",
      "android.permission.FOREGROUND_SERVICE_MICROPHONE",
    ]);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    application.service = [
      ...(application.service ?? []).filter(
        (service) => service.$["android:name"] !== voiceService,
      ),
      {
        $: {
          "android:name": voiceService,
          "android:foregroundServiceType": "microphone",
          "android:exported": "false",
        },
      },
    ];
    return android;
  });

export default (_context: ConfigContext): ExpoConfig =>
  withVoiceService(withDarkWindow(appConfig()));
