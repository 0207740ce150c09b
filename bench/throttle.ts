// A slow phone in headless Chromium: its CPU slowed six times (a low-end Android's speed) and a
// fast-3G network, as the browser benchmarks set it on a page.
import type { Page } from "playwright-core";

// Chromium's own "Fast 3G" preset (DevTools): 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up.
const fast3g = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
};
export const cpuSlowdown = 6;

/** The setting in words, for the notes. */
export const slowPhoneSetting = `headless Chromium, CPU ${cpuSlowdown}x slower, fast 3G (562.5 ms, 1.44 Mbit/s down)`;

export async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", fast3g);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
}
