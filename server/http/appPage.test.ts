import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { configElement, jsonForScript } from "./appPage";

describe("the configuration written into the page", () => {
  // Each value tries to end the element early or to be read as something else than its data.
  const hostile = [
    "</script><script>alert(1)</script>",
    "</SCRIPT >",
    "<!--<script>",
    "a\u2028b\u2029c",
    "&lt; & >",
    '"quoted" \\ back',
  ];
  it("reads back as the same value and leaves no way out of its element", () => {
    for (const text of hostile) {
      const value = { urls: { site: text } };
      const json = jsonForScript(value);
      assert.deepEqual(JSON.parse(json), value, text);
      assert.doesNotMatch(json, /[<>&\u2028\u2029]/, text);
      const element = configElement(value);
      assert.equal(element.indexOf("</script>"), element.length - "</script>".length, text);
    }
  });
});
