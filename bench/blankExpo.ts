// A blank Expo app's web export, the yardstick of the first screen: the files of Expo's blank
// TypeScript template (one screen of text), written into a temporary folder with this project's
// installed Expo, React and react-native-web versions, and exported the same way as the app.
// Nothing is fetched: the folder's node_modules is a link to the project's own.
import { spawnSync } from "node:child_process";
import {
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { compressWebBuild } from "../scripts/compress-web";

/** The text the blank app draws: its whole first screen. */
export const blankText = "Open up App.tsx to start working on your app!";

const templatePackages = [
  "expo",
  "expo-status-bar",
  "react",
  "react-dom",
  "react-native",
  "react-native-web",
  "@expo/metro-runtime",
];

const appTsx = `import { StatusBar } from "expo-status-bar";
import { StyleSheet, Text, View } from "react-native";

export default function App() {
  return (
    <View style={styles.container}>
      <Text>${blankText}</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: "#fff", alignItems: "center", justifyContent: "center" },
});
`;

const indexTs = `import { registerRootComponent } from "expo";
import App from "./App";

registerRootComponent(App);
`;

// The linked node_modules lies outside the folder: Metro must be told to watch it.
const metroConfig = `const { realpathSync } = require("node:fs");
const { getDefaultConfig } = require("expo/metro-config");
const config = getDefaultConfig(__dirname);
config.watchFolders = [realpathSync(__dirname + "/node_modules")];
module.exports = config;
`;

function installedVersion(projectDir: string, name: string): string {
  const file = join(projectDir, "node_modules", name, "package.json");
  return (JSON.parse(readFileSync(file, "utf8")) as { version: string }).version;
}

export interface BlankExport {
  /** The exported web build, compressed as the app's is. */
  readonly webDir: string;
  /** The Expo version it was made with. */
  readonly expoVersion: string;
  remove(): void;
}

/** Writes the blank template beside nothing of the project's but its packages and exports it. */
export function buildBlankExpo(projectDir: string): BlankExport {
  const folder = mkdtempSync(join(tmpdir(), "kivo-blank-expo-"));
  const remove = () => rmSync(folder, { recursive: true, force: true });
  try {
    const dependencies = Object.fromEntries(
      templatePackages.map((name) => [name, installedVersion(projectDir, name)]),
    );
    const files: [string, string][] = [
      [
        "package.json",
        JSON.stringify({ name: "blank", version: "1.0.0", main: "index.ts", dependencies }),
      ],
      [
        "app.json",
        JSON.stringify({
          expo: {
            name: "blank",
            slug: "blank",
            version: "1.0.0",
            orientation: "portrait",
            userInterfaceStyle: "light",
          },
        }),
      ],
      [
        "tsconfig.json",
        JSON.stringify({ extends: "expo/tsconfig.base", compilerOptions: { strict: true } }),
      ],
      ["index.ts", indexTs],
      ["App.tsx", appTsx],
      ["metro.config.js", metroConfig],
    ];
    for (const [name, text] of files) writeFileSync(join(folder, name), text);
    symlinkSync(realpathSync(join(projectDir, "node_modules")), join(folder, "node_modules"));
    const webDir = join(folder, "dist");
    const result = spawnSync(
      "npx",
      ["expo", "export", "--platform", "web", "--output-dir", webDir],
      {
        cwd: folder,
        env: {
          ...process.env,
          EXPO_UNSTABLE_HEADLESS: "1",
          EXPO_NO_TELEMETRY: "1",
          EXPO_OFFLINE: "1",
        },
        stdio: ["ignore", "ignore", "inherit"],
        timeout: 600_000,
      },
    );
    if (result.status !== 0) throw new Error("the blank Expo export failed");
    compressWebBuild(webDir);
    return { webDir, expoVersion: dependencies.expo ?? "unknown", remove };
  } catch (failure) {
    remove();
    throw failure;
  }
}
