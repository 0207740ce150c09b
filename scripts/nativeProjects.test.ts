// Generates the Android and iOS projects from app.config.ts in a temporary copy (as a store
// build would) and reads what they ask of the phone: the permissions, the texts, the links.
import assert from "node:assert/strict";
import { execFile } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { after, before, describe, it } from "node:test";
import { promisify } from "node:util";

const root = join(import.meta.dirname, "..");
const linkHost = "kivo.example.org";
const left = new Set(["node_modules", ".git", "dist", "data", "android", "ios", ".expo"]);

let copy = "";
let skipped: string | false = false;

before(async () => {
  copy = mkdtempSync(join(tmpdir(), "kivo-prebuild-"));
  cpSync(root, copy, {
    recursive: true,
    filter: (path) => !left.has(relative(root, path).split(/[\\/]/)[0] ?? ""),
  });
  symlinkSync(join(root, "node_modules"), join(copy, "node_modules"), "dir");
  try {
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

const read = (path: string) => readFileSync(join(copy, path), "utf8");

describe("the generated native projects", () => {
  it("Android asks only for the permissions the app uses", (t) => {
    if (skipped) return t.skip(skipped);
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    const permission = (name: string) =>
      new RegExp(
        `<uses-permission android:name="android\\.permission\\.${name}"\\s*(tools:node="remove")?\\s*/>`,
      ).exec(manifest);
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
    assert.doesNotMatch(manifest, /FOREGROUND_SERVICE/);
  });

  it("Android is the app's own, and opens the site's invitation links after verifying them", (t) => {
    if (skipped) return t.skip(skipped);
    const gradle = read("android/app/build.gradle");
    assert.match(gradle, /applicationId 'app\.kivo\.client'/);
    assert.match(gradle, /versionCode \d+/);
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    const filter = /<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/.exec(
      manifest,
    );
    assert.ok(filter, "an intent filter with autoVerify");
    assert.match(
      filter[1] ?? "",
      new RegExp(`android:scheme="https" android:host="${linkHost}" android:pathPrefix="/games/"`),
    );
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
    assert.match(
      plist,
      /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>audio<\/string>\s*<\/array>/,
    );
    assert.match(
      read("ios/Kivo.xcodeproj/project.pbxproj"),
      /PRODUCT_BUNDLE_IDENTIFIER = "app\.kivo\.client";/,
    );
    assert.match(
      read("ios/Kivo/Kivo.entitlements"),
      new RegExp(`<string>applinks:${linkHost}</string>`),
    );
  });
});
