import fp from "fastify-plugin";

/** What the site tells phones about the app that may open its links. */
export interface AppLinkSettings {
  /** The Android package id, with the SHA-256 fingerprints of the keys it is signed with. */
  readonly android?: { readonly packageName: string; readonly fingerprints: readonly string[] };
  /** Team-prefixed iOS app ids ("ABCDE12345.app.kivo.client"). */
  readonly iosAppIds?: readonly string[];
}

const fingerprint = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;
const packageName = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/;
const iosAppId = /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

function list(value: string | undefined): string[] {
  return (value ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

/**
 * KIVO_ANDROID_CERT_FINGERPRINTS (comma-separated SHA-256 fingerprints, with KIVO_APP_ID as the
 * package, app.kivo.client by default) and KIVO_IOS_APP_IDS (comma-separated, team-prefixed).
 * A value of the wrong shape stops the start with a sentence naming it.
 */
export function appLinksFromEnv(
  env: Readonly<Record<string, string | undefined>> = process.env,
): AppLinkSettings {
  const fingerprints = list(env.KIVO_ANDROID_CERT_FINGERPRINTS).map((item) => item.toUpperCase());
  const pkg = env.KIVO_APP_ID?.trim() || "app.kivo.client";
  const iosAppIds = list(env.KIVO_IOS_APP_IDS);
  const wrongPrint = fingerprints.find((item) => !fingerprint.test(item));
  if (wrongPrint !== undefined) {
    throw new Error(
      `KIVO_ANDROID_CERT_FINGERPRINTS: "${wrongPrint}" is no SHA-256 fingerprint (32 pairs of hex digits joined by ":").`,
    );
  }
  if (fingerprints.length > 0 && !packageName.test(pkg)) {
    throw new Error(`KIVO_APP_ID: "${pkg}" is no Android package id.`);
  }
  const wrongId = iosAppIds.find((item) => !iosAppId.test(item));
  if (wrongId !== undefined) {
    throw new Error(
      `KIVO_IOS_APP_IDS: "${wrongId}" is no team-prefixed app id such as ABCDE12345.${pkg}.`,
    );
  }
  return {
    ...(fingerprints.length > 0 ? { android: { packageName: pkg, fingerprints } } : {}),
    ...(iosAppIds.length > 0 ? { iosAppIds } : {}),
  };
}

/**
 * The two files that let a phone open this site's invitation links in the app. Without settings
 * for a platform its path is not served at all.
 */
export const appLinkRoutes = fp<{ settings: AppLinkSettings }>(
  async (app, { settings }) => {
    const { android, iosAppIds } = settings;
    if (android) {
      const statements = [
        {
          relation: ["delegate_permission/common.handle_all_urls"],
          target: {
            namespace: "android_app",
            package_name: android.packageName,
            sha256_cert_fingerprints: android.fingerprints,
          },
        },
      ];
      app.get("/.well-known/assetlinks.json", async (_req, reply) =>
        reply.type("application/json").send(JSON.stringify(statements)),
      );
    }
    if (iosAppIds) {
      const association = {
        applinks: { details: [{ appIDs: iosAppIds, components: [{ "/": "/games/*" }] }] },
      };
      // Served without an extension, as Apple asks, and as JSON.
      app.get("/.well-known/apple-app-site-association", async (_req, reply) =>
        reply.type("application/json").send(JSON.stringify(association)),
      );
    }
  },
  { name: "appLinks" },
);
