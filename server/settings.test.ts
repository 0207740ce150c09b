import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { defaultLimits, settingsFromEnv } from "./settings";

describe("limit settings", () => {
  // [environment, the limits read, or the sentence of the refusal]
  const cases: [NodeJS.ProcessEnv, object | RegExp][] = [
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
  for (const [env, expected] of cases) {
    it(`reads ${JSON.stringify(env)}`, () => {
      if (expected instanceof RegExp) assert.throws(() => settingsFromEnv(env), expected);
      else assert.deepEqual(settingsFromEnv(env).limits, expected);
    });
  }
});
