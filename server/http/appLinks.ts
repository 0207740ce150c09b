import fp from "fastify-plugin";
import type { AppLinkSettings } from "../settings";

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
