// A desktop of its own for a screen reader: Xvfb on a free display, a D-Bus session bus, the
// accessibility bus, PulseAudio with a null sink, speech-dispatcher, Chromium (not headless, its
// accessibility on), then Orca with fresh preferences and a debug log. Every piece shares one
// display, one session bus, one HOME and one runtime folder, none of them the user's.
import { execFile } from "node:child_process";
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { promisify } from "node:util";
import { findChromium } from "../driver";
import { processesMarked, start, stopGroup, until, type Started } from "./processes";

const run = promisify(execFile);

/** The programs the desktop needs, each with the Debian package that brings it. */
const pieces = [
  { program: "Xvfb", pkg: "xvfb" },
  { program: "dbus-daemon", pkg: "dbus-daemon" },
  { program: "/usr/libexec/at-spi-bus-launcher", pkg: "at-spi2-core" },
  { program: "pulseaudio", pkg: "pulseaudio" },
  { program: "speech-dispatcher", pkg: "speech-dispatcher" },
  {
    program: "/usr/lib/speech-dispatcher-modules/sd_espeak-ng",
    pkg: "speech-dispatcher-espeak-ng",
  },
  { program: "orca", pkg: "orca" },
  { program: "xdotool", pkg: "xdotool" },
] as const;

function onPath(program: string): boolean {
  if (program.startsWith("/")) return existsSync(program);
  return (process.env.PATH ?? "")
    .split(delimiter)
    .some((folder) => folder !== "" && existsSync(join(folder, program)));
}

/** What is missing to run Orca here, "orca (package orca)"; empty when nothing is. */
export function missingPieces(): string[] {
  const missing: string[] = pieces
    .filter(({ program }) => !onPath(program))
    .map(({ program, pkg }) => `${program} (package ${pkg})`);
  let chromium = "";
  try {
    chromium = findChromium();
  } catch {
    // Said below.
  }
  if (!existsSync(chromium)) missing.push("chromium (package chromium)");
  return missing;
}

export interface DesktopOptions {
  /** Where every piece's log is kept. */
  readonly logFolder: string;
  /** Orca's speech rate, 0 to 99 (Orca's own default is 50). */
  readonly speechRate: number;
}

export interface OrcaDesktop {
  /** Chromium's DevTools address, for Playwright's `chromium.connectOverCDP`. */
  readonly cdpUrl: string;
  /** Orca's debug log. */
  readonly debugFile: string;
  /** Starts Orca, which then finds Chromium as it is; resolves once Orca speaks. */
  startOrca(): Promise<void>;
  /** Presses a key as a person's keyboard does, through X: "Tab", "shift+Tab", "h", "Return". */
  press(key: string): Promise<void>;
  /** Stops everything, group by group; the ids of any process left over, which it kills too. */
  stop(): Promise<number[]>;
}

/**
 * Orca's preferences: its defaults but for a faster voice, no key echo (each key's own name
 * would come before the page's answer to it) and no braille (there is no display to drive).
 */
function writeOrcaPreferences(folder: string, speechRate: number): void {
  mkdirSync(folder, { recursive: true });
  const general = {
    enableKeyEcho: false,
    enableBraille: false,
    voices: { default: { rate: speechRate, established: false } },
  };
  const profile = { profile: ["Default", "default"], pronunciations: {}, keybindings: {} };
  const preferences = {
    general,
    profiles: { default: profile },
    pronunciations: {},
    keybindings: {},
  };
  writeFileSync(join(folder, "user-settings.conf"), JSON.stringify(preferences, null, 2));
  copyFileSync(join(__dirname, "speechEvents.py"), join(folder, "orca-customizations.py"));
}

/**
 * Starts the desktop up to Chromium; Orca comes with `startOrca`, so that a set-up done before
 * it leaves nothing queued to be said. On a failure half-way, stops what was started and rethrows.
 */
export async function startOrcaDesktop(options: DesktopOptions): Promise<OrcaDesktop> {
  const root = mkdtempSync(join(tmpdir(), "kivo-orca-"));
  const home = join(root, "home");
  const runtime = join(root, "run");
  mkdirSync(home);
  mkdirSync(runtime, { mode: 0o700 });
  mkdirSync(options.logFolder, { recursive: true });
  const logOf = (name: string) => join(options.logFolder, `${name}.log`);
  // Marks every process of this desktop, so that the last sweep finds one that left its group.
  const marker = `KIVO_ORCA_DESKTOP=${root}`;
  const env: NodeJS.ProcessEnv = {
    NODE_ENV: process.env.NODE_ENV,
    PATH: process.env.PATH,
    LANG: "C.UTF-8",
    LANGUAGE: "en",
    HOME: home,
    XDG_RUNTIME_DIR: runtime,
    GTK_MODULES: "gail:atk-bridge",
    // Orca's log has times of day only: UTC, so that the transcript can place them.
    TZ: "UTC",
    KIVO_ORCA_DESKTOP: root,
  };
  const started: Started[] = [];
  const launch = (name: string, command: string, args: readonly string[], extraPipes = 0) => {
    const piece = start(name, command, args, { env: { ...env }, logFile: logOf(name), extraPipes });
    started.push(piece);
    return piece;
  };
  // Also when the test process ends without stopping the desktop (a signal, a crash).
  const removeRoot = () => rmSync(root, { recursive: true, force: true });
  process.on("exit", removeRoot);
  const stop = async (): Promise<number[]> => {
    for (const piece of started.splice(0).reverse()) await stopGroup(piece);
    const left = processesMarked(marker);
    for (const pid of left) {
      try {
        process.kill(pid, "SIGKILL");
      } catch {
        // Ended meanwhile.
      }
    }
    removeRoot();
    process.off("exit", removeRoot);
    return left;
  };

  try {
    // Xvfb picks a free display itself and writes its number to fd 3.
    const xvfb = launch(
      "xvfb",
      "Xvfb",
      ["-displayfd", "3", "-screen", "0", "1280x1024x24", "-nolisten", "tcp", "-noreset"],
      1,
    );
    const display = await new Promise<string>((resolve, reject) => {
      const fd3 = xvfb.child.stdio[3];
      if (fd3 === null || fd3 === undefined || !("on" in fd3)) {
        reject(new Error("Xvfb has no fd 3"));
        return;
      }
      let said = "";
      fd3.on("data", (chunk: Buffer) => {
        said += chunk.toString();
        if (said.includes("\n")) resolve(`:${said.trim()}`);
      });
      xvfb.child.on("exit", () => reject(new Error(`Xvfb exited:\n${xvfb.output()}`)));
    });
    env.DISPLAY = display;

    const bus = launch("dbus", "dbus-daemon", [
      "--session",
      "--nofork",
      "--print-address=1",
      `--address=unix:path=${join(runtime, "bus")}`,
    ]);
    env.DBUS_SESSION_BUS_ADDRESS = (await bus.waitForOutput(/^unix:\S+/m, 10_000))[0];

    launch("at-spi", "/usr/libexec/at-spi-bus-launcher", ["--launch-immediately"]);
    const atSpi = join(runtime, "at-spi");
    await until(
      "the accessibility bus",
      () => existsSync(atSpi) && readdirSync(atSpi).length > 0,
      10_000,
    );

    // Speech needs somewhere to play to, or speech-dispatcher stalls on its first sentence.
    launch("pulseaudio", "pulseaudio", [
      "-n",
      "--daemonize=no",
      "--exit-idle-time=-1",
      "--log-target=stderr",
      "--load=module-null-sink sink_name=silence",
      "--load=module-native-protocol-unix",
    ]);
    await until("PulseAudio", () => existsSync(join(runtime, "pulse", "native")), 10_000);

    // Started here rather than by Orca, which would fork it away from any group of ours.
    const speechLogs = join(options.logFolder, "speech-dispatcher");
    mkdirSync(speechLogs, { recursive: true });
    const speechSocket = join(runtime, "speech-dispatcher", "speechd.sock");
    mkdirSync(join(runtime, "speech-dispatcher"), { mode: 0o700 });
    launch("speech-dispatcher", "speech-dispatcher", [
      "--run-single",
      "--timeout",
      "0",
      "--communication-method",
      "unix_socket",
      "--socket-path",
      speechSocket,
      "--log-dir",
      speechLogs,
      "--pid-file",
      join(runtime, "speech-dispatcher", "pid"),
    ]);
    await until("speech-dispatcher", () => existsSync(speechSocket), 10_000);

    // No offer to save the password typed at login: its bubble would be read out.
    const profile = join(root, "chromium");
    mkdirSync(join(profile, "Default"), { recursive: true });
    const chromiumPreferences = {
      credentials_enable_service: false,
      profile: { password_manager_enabled: false },
      translate: { enabled: false },
    };
    writeFileSync(join(profile, "Default", "Preferences"), JSON.stringify(chromiumPreferences));
    const chromiumArgs = [
      "--force-renderer-accessibility",
      `--user-data-dir=${profile}`,
      "--remote-debugging-port=0",
      "--ozone-platform=x11",
      "--window-position=0,0",
      "--window-size=1280,1024",
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-gpu",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--password-store=basic",
      "--lang=en-US",
      // No bar warning of --no-sandbox, which Orca would read out.
      "--test-type",
      // Chromium's sandbox refuses to run as root.
      ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
      "about:blank",
    ];
    // Started before Orca turns accessibility on, Chromium would not join the accessibility bus.
    env.ACCESSIBILITY_ENABLED = "1";
    const chromium = launch("chromium", findChromium(), chromiumArgs);
    const cdpUrl = (await chromium.waitForOutput(/DevTools listening on (ws:\/\/\S+)/, 30_000))[1];
    if (cdpUrl === undefined) throw new Error("Chromium gave no DevTools address");
    // With no window manager, the window gets the keyboard only when told.
    const xdotool = (...args: string[]) => run("xdotool", args, { env, timeout: 15_000 });
    const found = await xdotool("search", "--sync", "--onlyvisible", "--class", "chromium");
    const window = found.stdout.trim().split("\n")[0] ?? "";
    await xdotool("windowfocus", "--sync", window);

    const debugFile = join(options.logFolder, "orca-debug.log");
    const startOrca = async () => {
      const preferences = join(root, "orca");
      writeOrcaPreferences(preferences, options.speechRate);
      rmSync(debugFile, { force: true });
      const orca = launch("orca", "orca", [
        "--user-prefs",
        preferences,
        `--debug-file=${debugFile}`,
      ]);
      await until(
        "Orca to start speaking",
        () => {
          if (orca.child.exitCode !== null) throw new Error(`Orca exited:\n${orca.output()}`);
          return (
            existsSync(debugFile) && /SPEECH OUTPUT: 'Screen reader on\.'/.test(readLog(debugFile))
          );
        },
        30_000,
      );
    };

    return {
      cdpUrl,
      debugFile,
      startOrca,
      async press(key) {
        await xdotool("key", "--delay", "60", key);
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** A debug log as text: Orca writes some NUL characters into it. */
function readLog(file: string): string {
  return readFileSync(file, "utf8").replace(/\0/g, "");
}
