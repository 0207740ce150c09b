/** `npm run server`: the stand-in game server with its settings from the environment. */
import { startServer } from "./app";
import { settingsFromEnv } from "./settings";

/** A service manager waits about this long before it kills; stop on our own first. */
const STOP_WITHIN_MS = 5000;

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const server = await startServer({
    ...settings,
    // JSON lines for a log collector; readable lines on a terminal.
    logger: { ...settings.logger, pretty: process.stdout.isTTY },
  }).catch((e: unknown) => {
    if (e instanceof Error && "code" in e && e.code === "EADDRINUSE")
      throw new Error(
        `Port ${settings.port} on ${settings.host} is in use: stop what runs there or choose another port with KIVO_PORT.`,
      );
    throw e;
  });
  console.log(`Kivo! server running. Open ${server.url}`);
  console.log(`Data folder: ${server.dataDir}`);
  if (settings.mail) console.log("Outgoing mail goes out by SMTP (KIVO_SMTP_URL).");
  else console.log(`Outgoing mail (activation links) is written to: ${server.outboxDir}`);
  if (settings.backup)
    console.log(`A backup every ${settings.backup.hours} h into ${settings.backup.dir}`);
  let stopping = false;
  const stop = (): void => {
    // Ctrl-C reaches the server twice, from the terminal and from npm passing it on.
    if (stopping) return;
    stopping = true;
    console.log("Stopping...");
    setTimeout(() => {
      console.error(`Not stopped within ${STOP_WITHIN_MS / 1000} s; exiting anyway.`);
      process.exit(1);
    }, STOP_WITHIN_MS).unref();
    server.close().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
