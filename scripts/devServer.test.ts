// The README's way to work on the app in a browser: `npm run web` serves it from the dev server,
// which passes /api/ to the stand-in server; the login screen comes up there, and stopping the
// command stops all it started and leaves the tracked files as they were.
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { findChromium, launchBrowser } from "../e2e/driver";
import { startStandIn } from "../server/testing/standIn";
import {
  changedTrackedFiles,
  freePort,
  portTaken,
  startNpm,
  stopByPid,
} from "./testing/npmProcess";

describe("the dev server for the browser", { timeout: 300_000 }, () => {
  it("passes the API to the stand-in, shows the login screen, and stops whole", async (t) => {
    try {
      findChromium();
    } catch (error) {
      return t.skip(String(error));
    }
    const tracked = changedTrackedFiles();
    const [webPort, serverPort] = [await freePort(), await freePort()];
    const standInUrl = `http://127.0.0.1:${serverPort}`;
    const web = `http://localhost:${webPort}`;
    const { child, seen, output } = await startNpm(
      ["run", "web", "--", "--port", String(webPort)],
      { ...process.env, CI: "1", KIVO_DEV_SERVER_URL: standInUrl },
      /Waiting on http:\/\/localhost/,
      120_000,
    );
    let standIn: Awaited<ReturnType<typeof startStandIn>> | undefined;
    try {
      // Before the stand-in runs, the answer and the terminal say what to do.
      const down = await fetch(`${web}/api/config`);
      assert.equal(down.status, 502);
      const advice = `cannot reach the Kivo! server at ${standInUrl}: start it with npm start`;
      assert.match(((await down.json()) as { message: string }).message, new RegExp(advice));
      assert.match(output(), new RegExp(advice));

      standIn = await startStandIn({ port: serverPort });
      const config = (await (await fetch(`${web}/api/config`)).json()) as {
        urls: { site: string };
      };
      assert.equal(config.urls.site, standInUrl);

      const browser = await launchBrowser();
      try {
        const page = await browser.newPage();
        await page.goto(web);
        // The first load waits for the dev server to bundle the app.
        await page
          .getByRole("heading", { name: "Log in", exact: true })
          .waitFor({ timeout: 240_000 });
      } finally {
        await browser.close();
      }
    } finally {
      await stopByPid(child, seen);
      await standIn?.close();
    }
    assert.equal(await portTaken(webPort), false, "the dev server's port is free");
    assert.equal(changedTrackedFiles(), tracked, "no tracked file was changed");
  });
});
