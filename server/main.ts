/** `npm run server`: the stand-in game server with its settings from the environment. */
import { startServer } from "./app";
import { settingsFromEnv } from "./settings";
import { adminEmailsFrom } from "./community/managers";
import { liveKitSettingsFromEnv } from "./voice/settings";
import { appLinksFromEnv } from "./http/appLinks";

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const server = await startServer({
    host: settings.host,
    port: settings.port,
    dataDir: settings.dataDir,
    publicUrl: settings.publicUrl,
    botDelayMs: settings.botDelayMs,
    webDir: settings.webDir,
    pusher: settings.pusher,
    publisher: settings.publisher,
    pusherTarget: settings.pusherTarget,
    adminEmails: adminEmailsFrom(process.env.KIVO_ADMIN_EMAILS),
    liveKit: liveKitSettingsFromEnv(),
    appLinks: appLinksFromEnv(),
    limits: settings.limits,
    smtp: settings.mail,
    backup: settings.backup,
    // JSON lines for a log collector; readable lines on a terminal.
    logger: { level: settings.logLevel, pretty: process.stdout.isTTY },
  });
  console.log(`Kivo! server running. Open ${server.url}`);
  console.log(`Data folder: ${server.dataDir}`);
  if (settings.mail) console.log("Outgoing mail goes out by SMTP (KIVO_SMTP_URL).");
  else console.log(`Outgoing mail (activation links) is written to: ${server.outboxDir}`);
  if (settings.backup)
    console.log(`A backup every ${settings.backup.hours} h into ${settings.backup.dir}`);
  const stop = (): void => {
    console.log("Stopping...");
    server.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
