import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { defaultLimits, settingsFromEnv } from "./settings";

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
