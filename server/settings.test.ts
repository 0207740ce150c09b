import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, it } from "node:test";
import { defaultLimits, projectDir, settingsFromEnv, settingsSchema } from "./settings";

const env = (vars: Record<string, string>): NodeJS.ProcessEnv => ({ NODE_ENV: "test", ...vars });

describe("limit settings", () => {
  // [environment, the limits read, or the sentence of the refusal]
  const cases: [Record<string, string>, object | RegExp][] = [
    [{}, defaultLimits],
    [
      {
        KIVO_LIMIT_REGISTER_PER_HOUR: "0",
        KIVO_LIMIT_RESET_PER_HOUR: " 7 ",
        KIVO_LIMIT_TABLES_PER_HOST: "",
      },
      { registerPerHour: 0, resetPerHour: 7, tablesPerHost: defaultLimits.tablesPerHost },
    ],
    [{ KIVO_LIMIT_TABLES_PER_HOST: "-1" }, /KIVO_LIMIT_TABLES_PER_HOST must be a whole number/],
    [{ KIVO_LIMIT_RESET_PER_HOUR: "2.5" }, /KIVO_LIMIT_RESET_PER_HOUR must be a whole number/],
  ];
  for (const [vars, expected] of cases) {
    it(`reads ${JSON.stringify(vars)}`, () => {
      if (expected instanceof RegExp) assert.throws(() => settingsFromEnv(env(vars)), expected);
      else assert.deepEqual(settingsFromEnv(env(vars)).limits, expected);
    });
  }
});

describe("mail and backup settings", () => {
  const smtp = "smtps://kivo:pa55@mail.example.org:465";
  // [environment, the mail and backup settings read, or the sentence of the refusal]
  const cases: [Record<string, string>, object | RegExp][] = [
    [{}, { mail: undefined, backup: undefined }],
    [
      {
        KIVO_SMTP_URL: smtp,
        KIVO_MAIL_FROM: "Kivo! <kivo@example.org>",
        KIVO_BACKUP_DIR: "/srv/b",
      },
      {
        mail: { url: smtp, from: "Kivo! <kivo@example.org>" },
        backup: { dir: "/srv/b", hours: 24 },
      },
    ],
    [
      { KIVO_BACKUP_DIR: "/srv/b", KIVO_BACKUP_HOURS: "6" },
      { mail: undefined, backup: { dir: "/srv/b", hours: 6 } },
    ],
    [{ KIVO_SMTP_URL: smtp }, /KIVO_SMTP_URL and KIVO_MAIL_FROM go together/],
    [
      { KIVO_SMTP_URL: "https://kivo:pa55@x.org", KIVO_MAIL_FROM: "a@x.org" },
      /smtp:\/\/ or smtps:\/\//,
    ],
    [
      { KIVO_SMTP_URL: "mail.example.org pa55", KIVO_MAIL_FROM: "a@x.org" },
      /^(?!.*pa55).*must be an address/,
    ],
    [
      { KIVO_BACKUP_DIR: "/srv/b", KIVO_BACKUP_HOURS: "0" },
      /KIVO_BACKUP_HOURS must be a whole number/,
    ],
    // Without a folder the hours are never read, so they are not checked either.
    [{ KIVO_BACKUP_HOURS: "0" }, { mail: undefined, backup: undefined }],
  ];
  for (const [vars, expected] of cases) {
    it(`reads ${JSON.stringify(vars)}`, () => {
      if (expected instanceof RegExp) assert.throws(() => settingsFromEnv(env(vars)), expected);
      else {
        const { mail, backup } = settingsFromEnv(env(vars));
        assert.deepEqual({ mail, backup }, expected);
      }
    });
  }
});

describe("an outside realtime cluster", () => {
  // [environment, where pokes go, or the sentence of the refusal]
  const cases: [Record<string, string>, object | undefined | RegExp][] = [
    [{}, undefined],
    [{ KIVO_PUSHER_HOST: "p.example.org" }, { host: "p.example.org", port: 443, scheme: "https" }],
    [
      { KIVO_PUSHER_HOST: "p.example.org", KIVO_PUSHER_SCHEME: "http" },
      { host: "p.example.org", port: 80, scheme: "http" },
    ],
    [
      { KIVO_PUSHER_HOST: "p.example.org", KIVO_PUSHER_PORT: "6001" },
      { host: "p.example.org", port: 6001, scheme: "https" },
    ],
    [
      { KIVO_PUSHER_HOST: "p.example.org", KIVO_PUSHER_PORT: "0" },
      /KIVO_PUSHER_PORT must be a whole number of at least 1/,
    ],
    [{ KIVO_PUSHER_PORT: "0" }, undefined],
  ];
  for (const [vars, expected] of cases) {
    it(`reads ${JSON.stringify(vars)}`, () => {
      if (expected instanceof RegExp) assert.throws(() => settingsFromEnv(env(vars)), expected);
      else assert.deepEqual(settingsFromEnv(env(vars)).pusherTarget, expected);
    });
  }
});

describe("the proxy setting", () => {
  // [KIVO_TRUST_PROXY, what Fastify is told, or the sentence of the refusal]
  const cases: [string | undefined, unknown][] = [
    [undefined, false],
    ["", false],
    ["0", false],
    ["1", 1],
    [" 2 ", 2],
    ["127.0.0.1", ["127.0.0.1"]],
    ["10.0.0.0/8, ::1, fd00::/64", ["10.0.0.0/8", "::1", "fd00::/64"]],
    ["true", /KIVO_TRUST_PROXY must be .* "true" is neither/],
    ["10.0.0.0/33", /"10.0.0.0\/33" is neither/],
    ["proxy.example.org", /"proxy.example.org" is neither/],
  ];
  for (const [value, expected] of cases) {
    it(`reads ${JSON.stringify(value)}`, () => {
      const vars: Record<string, string> = value === undefined ? {} : { KIVO_TRUST_PROXY: value };
      if (expected instanceof RegExp) assert.throws(() => settingsFromEnv(env(vars)), expected);
      else assert.deepEqual(settingsFromEnv(env(vars)).trustProxy, expected);
    });
  }
});

describe("clock settings", () => {
  // [environment, the move seconds and away seconds read, or the sentence of the refusal]
  const cases: [Record<string, string>, [number, number] | RegExp][] = [
    [{}, [120, 120]],
    [{ KIVO_MOVE_SECONDS_PUBLIC: "0", KIVO_AWAY_AFTER_SECONDS: " 300 " }, [0, 300]],
    [{ KIVO_MOVE_SECONDS_PUBLIC: "600" }, [600, 120]],
    [{ KIVO_MOVE_SECONDS_PUBLIC: "29" }, /KIVO_MOVE_SECONDS_PUBLIC must be 0 \(no clock\) or/],
    [{ KIVO_MOVE_SECONDS_PUBLIC: "601" }, /KIVO_MOVE_SECONDS_PUBLIC must be 0 \(no clock\) or/],
    [
      { KIVO_AWAY_AFTER_SECONDS: "0" },
      /KIVO_AWAY_AFTER_SECONDS must be a whole number of at least 1/,
    ],
  ];
  for (const [vars, expected] of cases) {
    it(`reads ${JSON.stringify(vars)}`, () => {
      if (expected instanceof RegExp) assert.throws(() => settingsFromEnv(env(vars)), expected);
      else {
        const { publicMoveSeconds, awayAfterSeconds } = settingsFromEnv(env(vars));
        assert.deepEqual([publicMoveSeconds, awayAfterSeconds], expected);
      }
    });
  }
});

describe("the settings table of server/README.md", () => {
  const readme = readFileSync(join(projectDir, "server", "README.md"), "utf8");
  const section = readme.split("## Settings (environment)")[1]?.split("\n## ")[0] ?? "";
  // Each row: its settings (`KIVO_PUSHER_HOST`, `_PORT` shares the first one's prefix) and default.
  const rows = section
    .split("\n")
    .filter((line) => line.startsWith("| `"))
    .map((line) => {
      const [names = "", fallback = ""] = line.split("|").slice(1, 3);
      const [first = "", ...more] = [...names.matchAll(/`([A-Z_]+)`/g)].map((m) => m[1] ?? "");
      const prefix = first.split("_").slice(0, 2).join("_");
      return {
        names: [first, ...more.map((name) => (name.startsWith("_") ? prefix + name : name))],
        fallback: fallback.trim(),
      };
    });

  it("names every setting once, and only those", () => {
    const named = rows.flatMap((row) => row.names);
    assert.deepEqual([...named].sort(), Object.keys(settingsSchema.properties).sort());
  });

  it("gives each setting's own default", () => {
    const properties: Record<string, object> = settingsSchema.properties;
    for (const { names, fallback } of rows) {
      const schema = names.length === 1 ? (properties[names[0] ?? ""] ?? {}) : {};
      const declared = "default" in schema ? schema.default : undefined;
      if (declared !== undefined) assert.equal(fallback, `\`${String(declared)}\``, names[0]);
    }
  });
});
