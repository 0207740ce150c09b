// Generates the Android and iOS projects from app.config.ts in a temporary copy (as a store
// build would) and reads what they ask of the phone: the permissions, the texts, the links.
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { after, before, describe, it } from "node:test";
import { promisify } from "node:util";
import { Palette } from "../src/app/theme/palette";

/**
 * Runs `expo prebuild` once in a temporary copy, then matches the generated manifests, plists and
 * resources against regular expressions and the app's palette. The `before` hook fills `copy` and,
 * when the template cannot be fetched, `skipped`; the tests reach the generated files through
 * `read`. Hooks run after the tests are declared, so each test that needs the projects looks at
 * `skipped` inside its body. The autolinking test alone works on the repository itself and runs
 * even when prebuild could not.
 */
const root = join(import.meta.dirname, "..");
/**
 * Given to prebuild as KIVO_APP_LINK_HOST and expected again in the Android intent filter and the
 * iOS entitlements, so a match shows that the setting reaches both projects.
 */
const linkHost = "kivo.example.org";
/**
 * Top-level names that stay out of the copy. Leaving out `android` and `ios` makes prebuild
 * generate both from nothing instead of building on earlier output; `node_modules` is linked in
 * afterwards.
 */
const left = new Set(["node_modules", ".git", "dist", "data", "android", "ios", ".expo"]);

let copy = "";
/**
 * Either false or the reason handed to `t.skip`.
 */
let skipped: string | false = false;

before(async () => {
  copy = mkdtempSync(join(tmpdir(), "kivo-prebuild-"));
  cpSync(root, copy, {
    recursive: true,
    // Only the first segment of the path counts: `data/x` is left out, `src/data/x` is copied. For
    // the root itself the relative path is empty, which is not in the set, so the copy can begin.
    filter: (path) => !left.has(relative(root, path).split(/[\\/]/)[0] ?? ""),
  });
  // A link spares copying the dependencies, and the recursive removal at the end deletes the link,
  // not the folder it points to.
  symlinkSync(join(root, "node_modules"), join(copy, "node_modules"), "dir");
  try {
    // Rejects on a non-zero exit and when the timeout kills the command; the error then carries
    // what was printed to stderr, which decides below between skipping and failing.
    await promisify(execFile)("npx", ["expo", "prebuild", "--no-install", "--platform", "all"], {
      cwd: copy,
      env: { ...process.env, CI: "1", EXPO_NO_TELEMETRY: "1", KIVO_APP_LINK_HOST: linkHost },
      timeout: 300_000,
    });
  } catch (error) {
    const output = String((error as { stderr?: unknown }).stderr ?? error);
    // Prebuild fetches its project template from the npm registry; only without it is this skipped.
    if (!/ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ETIMEDOUT|fetch failed|network/i.test(output))
      throw error;
    skipped = "the npm registry cannot be reached, so expo prebuild cannot fetch its template";
  }
});
after(() => rmSync(copy, { recursive: true, force: true }));

/**
 * Throws when prebuild did not generate the file, so a missing file fails the test that asks for
 * it.
 */
const read = (path: string) => readFileSync(join(copy, path), "utf8");

// The splash's and the window's colours are the light page's, and black (the high contrast
// page, nearly the dark one) when the phone is dark.
const lightPage = Palette.light.background;
const darkPage = Palette.contrast.background;

/** One colour of an iOS colour set as #RRGGBB. */
const hexOf = (components: Record<string, string>) =>
  "#" +
  ["red", "green", "blue"]
    .map((part) =>
      Math.round(Number(components[part]) * 255)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")
    .toUpperCase();

describe("the generated native projects", () => {
  it("Android asks only for the permissions the app uses", (t) => {
    if (skipped) return t.skip(skipped);
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    const permission = (name: string) =>
      new RegExp(
        `<uses-permission android:name="android\\.permission\\.${name}"\\s*(tools:node="remove")?\\s*/>`,
      ).exec(manifest);
    // An entry without the `tools:node` marker leaves group 1 undefined, which means really asked
    // for; a missing entry gives null and fails too.
    for (const name of [
      "RECORD_AUDIO",
      "MODIFY_AUDIO_SETTINGS",
      "INTERNET",
      "VIBRATE",
      "BLUETOOTH_CONNECT",
    ]) {
      const found = permission(name);
      assert.ok(found && found[1] === undefined, `${name} is asked for`);
    }
    // Absence would not be enough here: a library's manifest can bring the permission in when
    // manifests are merged, and only the `remove` marker takes it out again. A missing entry
    // therefore fails.
    for (const name of [
      "CAMERA",
      "SYSTEM_ALERT_WINDOW",
      "READ_EXTERNAL_STORAGE",
      "WRITE_EXTERNAL_STORAGE",
    ]) {
      assert.equal(
        permission(name)?.[1],
        'tools:node="remove"',
        `${name} is removed from the merge`,
      );
    }
  });

  it("Android holds the microphone in a voice chat through a service of that type, and asks for nothing more", (t) => {
    if (skipped) return t.skip(skipped);
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    // Opening tags only; `[^>]*` also crosses line breaks, so attributes may stand on several
    // lines.
    const services = [...manifest.matchAll(/<service\b[^>]*>/g)].map((found) => found[0]);
    const voice = services.filter((service) =>
      service.includes('android:name="app.kivo.voiceservice.VoiceService"'),
    );
    assert.equal(voice.length, 1, "the voice service is declared once");
    assert.match(voice[0] ?? "", /android:foregroundServiceType="microphone"/);
    // Not exported, so other apps cannot start the service.
    assert.match(voice[0] ?? "", /android:exported="false"/);
    // Each foreground service permission belongs to a declared service of its type.
    const asked = [
      ...manifest.matchAll(
        /<uses-permission android:name="android\.permission\.(FOREGROUND_SERVICE\w*)"\s*\/>/g,
      ),
    ].map((found) => found[1]);
    // One service can name several types joined by `|`, which count separately; a service without
    // the attribute gives an empty string, which the filter drops.
    const types = services.flatMap((service) =>
      (/android:foregroundServiceType="([^"]+)"/.exec(service)?.[1] ?? "")
        .split("|")
        .filter(Boolean),
    );
    // With `microphone` as the only type, the manifest must ask for exactly FOREGROUND_SERVICE and
    // FOREGROUND_SERVICE_MICROPHONE. Both lists are sorted because the order in the manifest does
    // not matter.
    assert.deepEqual(
      asked.sort(),
      [
        "FOREGROUND_SERVICE",
        ...types.map((type) => `FOREGROUND_SERVICE_${type.toUpperCase()}`),
      ].sort(),
    );
  });

  it("the voice service's own module is linked into the Android build, and not into iOS", async () => {
    // Resolves from the repository's own folder, so nothing here depends on the generated copy.
    // The tool's name for the iOS side is `apple`.
    const linked = async (platform: string) =>
      (
        await promisify(execFile)(
          "npx",
          ["expo-modules-autolinking", "resolve", "--platform", platform, "--json"],
          {
            cwd: root,
          },
        )
      ).stdout;
    assert.match(await linked("android"), /app\.kivo\.voiceservice\.VoiceServiceModule/);
    assert.doesNotMatch(await linked("apple"), /voice-service/);
  });

  it("Android is the app's own, and opens the site's invitation links after verifying them", (t) => {
    if (skipped) return t.skip(skipped);
    const gradle = read("android/app/build.gradle");
    assert.match(gradle, /applicationId 'app\.kivo\.client'/);
    assert.match(gradle, /versionCode \d+/);
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    // The lazy group ends at the first closing tag, so the host checked below has to stand in this
    // verified filter and not in a later one.
    const filter = /<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/.exec(
      manifest,
    );
    assert.ok(filter, "an intent filter with autoVerify");
    assert.match(
      filter[1] ?? "",
      new RegExp(`android:scheme="https" android:host="${linkHost}" android:pathPrefix="/games/"`),
    );
  });

  it("Android shows the splash and paints its window in the page colour, light and dark", (t) => {
    if (skipped) return t.skip(skipped);
    // `values` is the resource folder. A colour that is not defined comes back as undefined and
    // fails the comparison.
    const colour = (values: string, name: string) =>
      new RegExp(`<color name="${name}">([^<]+)</color>`).exec(
        read(`android/app/src/main/res/${values}/colors.xml`),
      )?.[1];
    // Android takes `values-night` over `values` while the phone is in dark mode, so the same two
    // names must exist in both folders.
    for (const [values, page] of [
      ["values", lightPage],
      ["values-night", darkPage],
    ] as const) {
      assert.equal(colour(values, "splashscreen_background"), page, `${values} splash`);
      assert.equal(colour(values, "activityBackground"), page, `${values} window`);
    }
    const styles = read("android/app/src/main/res/values/styles.xml");
    assert.match(
      styles,
      /<item name="android:windowBackground">@color\/activityBackground<\/item>/,
    );
    assert.match(
      styles,
      /<item name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo<\/item>/,
    );
    for (const folder of ["drawable-xxhdpi", "drawable-night-xxhdpi"]) {
      assert.ok(
        existsSync(join(copy, `android/app/src/main/res/${folder}/splashscreen_logo.png`)),
        folder,
      );
    }
    assert.match(
      read("android/app/src/main/AndroidManifest.xml"),
      /android:theme="@style\/Theme\.App\.SplashScreen"/,
    );
  });

  it("iOS launches on the splash in the page colour, light and dark, and its root view wears it", (t) => {
    if (skipped) return t.skip(skipped);
    const plist = read("ios/Kivo/Info.plist");
    assert.match(plist, /<key>UILaunchStoryboardName<\/key>\s*<string>SplashScreen<\/string>/);
    const assets = "ios/Kivo/Images.xcassets";
    // An entry without `appearances` is the default colour, one with it is the dark variant.
    // `hexOf` turns a component of 0.5 into 127.5, rounded to 128, written 80; its letters are
    // upper case, so the palette's must be as well.
    const colours = (
      JSON.parse(read(`${assets}/SplashScreenBackground.colorset/Contents.json`)) as {
        colors: { color: { components: Record<string, string> }; appearances?: unknown[] }[];
      }
    ).colors.map((entry) => [hexOf(entry.color.components), entry.appearances !== undefined]);
    assert.deepEqual(colours, [
      [lightPage, false],
      [darkPage, true],
    ]);
    const images = read(`${assets}/SplashScreenLogo.imageset/Contents.json`);
    assert.match(images, /"filename": "dark_image@3x\.png"/);
    // The root view's colour is kept as 0xAARRGGBB.
    const root = /<key>RCTRootViewBackgroundColor<\/key>\s*<integer>(\d+)<\/integer>/.exec(plist);
    // 4294967295 is ffffffff in hexadecimal; dropping the first two digits, the alpha, leaves
    // #FFFFFF. A missing key becomes NaN and cannot match.
    assert.equal(
      `#${Number(root?.[1]).toString(16).slice(2).toUpperCase()}`,
      lightPage,
      "the root view's colour",
    );
  });

  it("plain http reaches the developer's computer in development builds only; the dev client opens them", (t) => {
    if (skipped) return t.skip(skipped);
    // Has no `g` flag, so it keeps no position between uses and can serve for several manifests.
    const cleartext = /android:usesCleartextTraffic="true"/;
    // Debug builds (EAS's development profile) take their manifest over the main one.
    for (const variant of ["debug", "debugOptimized"]) {
      assert.match(read(`android/app/src/${variant}/AndroidManifest.xml`), cleartext, variant);
    }
    // Release builds have no overlay of the debug kind, so what the main manifest leaves out stays
    // out of them.
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    assert.doesNotMatch(manifest, cleartext, "release builds keep https");
    assert.match(manifest, /<data android:scheme="exp\+kivo"\/>/, "the dev client's link");
    // iOS lets local addresses through its transport security; the app's own rule keeps store
    // builds to https and this device.
    assert.match(
      read("ios/Kivo/Info.plist"),
      /<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>\s*<key>NSAllowsLocalNetworking<\/key>\s*<true\/>/,
    );
    assert.match(read("ios/Kivo/Info.plist"), /<string>exp\+kivo<\/string>/);
  });

  it("iOS says true things about the camera and Face ID, keeps calls going locked, claims the links", (t) => {
    if (skipped) return t.skip(skipped);
    const plist = read("ios/Kivo/Info.plist");
    assert.match(
      plist,
      /<key>NSCameraUsageDescription<\/key>\s*<string>Kivo! does not use the camera\.<\/string>/,
    );
    assert.match(
      plist,
      /<key>NSMicrophoneUsageDescription<\/key>\s*<string>Kivo! uses the microphone/,
    );
    assert.doesNotMatch(plist, /NSFaceIDUsageDescription/);
    // The array must close right after `audio`: any further background mode fails the test.
    assert.match(
      plist,
      /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>audio<\/string>\s*<\/array>/,
    );
    assert.match(
      read("ios/Kivo.xcodeproj/project.pbxproj"),
      /PRODUCT_BUNDLE_IDENTIFIER = "app\.kivo\.client";/,
    );
    // The iOS counterpart of the verified intent filter on Android.
    assert.match(
      read("ios/Kivo/Kivo.entitlements"),
      new RegExp(`<string>applinks:${linkHost}</string>`),
    );
  });
});
