/*
 * Checks the two association files from end to end: environment variables are turned into
 * settings, a server is started with them, and the files are fetched over HTTP. Each fetch has a
 * server of its own, so no case depends on another. Wrong variables are tested without a server,
 * because reading the settings already throws.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { startStandIn } from "../testing/standIn";
import { settingsFromEnv, type AppLinkSettings } from "../settings";

const appLinksFromEnv = (env: Record<string, string>) => settingsFromEnv(env).appLinks;

/**
 * A made-up fingerprint of 32 bytes, "00:07:0e" up to "d9" (31 * 7 = 217), so every byte fits two
 * digits. It contains lowercase letters, which lets the test below see that they are raised.
 */
const print = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, "0")).join(":");

async function served(settings: AppLinkSettings | undefined, path: string) {
  // Without settings the option is left out altogether, which is a different case from settings
  // read out of an empty environment.
  const server = await startStandIn(settings === undefined ? {} : { appLinks: settings });
  try {
    const response = await fetch(server.url + path);
    return {
      status: response.status,
      type: response.headers.get("content-type"),
      body: await response.text(),
    };
  } finally {
    await server.close();
  }
}

describe("the files that let phones open the site's links in the app", () => {
  it("are built from the environment's settings", async () => {
    // The same fingerprint is given twice, with stray spaces and in both cases. The file must list
    // it twice in capitals: entries are trimmed and raised, and duplicates stay.
    const settings = appLinksFromEnv({
      KIVO_ANDROID_CERT_FINGERPRINTS: ` ${print}, ${print.toUpperCase()}`,
      KIVO_IOS_APP_IDS: "ABCDE12345.app.kivo.client",
    });
    const android = await served(settings, "/.well-known/assetlinks.json");
    assert.equal(android.status, 200);
    assert.match(android.type ?? "", /^application\/json/);
    // The package name was not set above, so the one expected here is the default.
    assert.deepEqual(JSON.parse(android.body), [
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: "app.kivo.client",
          sha256_cert_fingerprints: [print.toUpperCase(), print.toUpperCase()],
        },
      },
    ]);
    const ios = await served(settings, "/.well-known/apple-app-site-association");
    assert.equal(ios.status, 200);
    assert.match(ios.type ?? "", /^application\/json/);
    assert.deepEqual(JSON.parse(ios.body), {
      applinks: {
        details: [{ appIDs: ["ABCDE12345.app.kivo.client"], components: [{ "/": "/games/*" }] }],
      },
    });
  });

  it("are not there when nothing is set, nor the one whose platform is not set", async () => {
    for (const path of [
      "/.well-known/assetlinks.json",
      "/.well-known/apple-app-site-association",
    ]) {
      assert.equal((await served(undefined, path)).status, 404, path);
      assert.equal((await served(appLinksFromEnv({}), path)).status, 404, path);
    }
    // Each platform stands alone: setting one must not bring the other's file into being.
    const onlyIos = appLinksFromEnv({ KIVO_IOS_APP_IDS: "ABCDE12345.app.kivo.client" });
    assert.equal((await served(onlyIos, "/.well-known/assetlinks.json")).status, 404);
  });

  // Each pattern holds the variable's name and the refused value. In the second row the
  // fingerprint is good, so the complaint has to be about the app id.
  const wrong: [Record<string, string>, RegExp][] = [
    [{ KIVO_ANDROID_CERT_FINGERPRINTS: "AB:CD" }, /KIVO_ANDROID_CERT_FINGERPRINTS: "AB:CD"/],
    [{ KIVO_ANDROID_CERT_FINGERPRINTS: print, KIVO_APP_ID: "Kivo" }, /KIVO_APP_ID: "Kivo"/],
    [{ KIVO_IOS_APP_IDS: "app.kivo.client" }, /KIVO_IOS_APP_IDS: "app.kivo.client"/],
  ];
  for (const [env, message] of wrong) {
    it(`refuse ${JSON.stringify(env)} with a sentence naming it`, () => {
      // The call is wrapped in a function so that assert.throws can catch the error. It comes
      // while the settings are read, before any server could start with them.
      assert.throws(() => appLinksFromEnv(env), message);
    });
  }
});
