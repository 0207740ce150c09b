// A player at a real keyboard with Orca: keys go through X (so Orca meets them first), and the
// player listens before acting. The page is read only for what a player knows by ear: where the
// focus is, which cards the hand holds, and what the table announced.
import type { Page } from "playwright-core";
import { english } from "../byEar";
import type { Heard, Listener } from "../driver";
import type { OrcaDesktop } from "./desktop";
import { outcome, type KeyPress, type OrcaLog, type Utterance } from "./transcript";

/** One key pressed through X. */
export interface Press {
  /** As xdotool names it: "h", "Tab", "shift+Tab", "Right", "Return". */
  readonly key: string;
  readonly at: number;
  /** Where the page's announcement log stood when it was pressed. */
  readonly heardFrom: number;
}

export interface Focus {
  /** The focused control's accessible name; null on the page itself. */
  readonly name: string | null;
  /** The label of the toolbar the focus is in; null outside one. */
  readonly toolbar: string | null;
}

type PromptKind = keyof typeof english.prompts;

/** The prompt an announcement ends with, or null. */
export function promptIn(text: string): PromptKind | null {
  const kinds = Object.keys(english.prompts) as PromptKind[];
  return kinds.find((kind) => english.prompts[kind].test(text)) ?? null;
}

const cardName = /^(?:\d+|jack|queen|king|ace) of (?:clubs|diamonds|hearts|spades)\b/;
const handName = "Your cards";

// Runs in the page. Plain text: the TypeScript loader's helpers are missing there.
const readFocus = `(() => {
  const active = document.activeElement;
  if (active === null || active === document.body) return { name: null, toolbar: null };
  const name = (active.getAttribute("aria-label") || active.textContent || "").trim();
  const bar = active.closest('[role="toolbar"]');
  return { name, toolbar: bar === null ? null : bar.getAttribute("aria-label") };
})()`;

// Runs in the page: the names of the hand's controls, in order.
const readHand = `(() => {
  const named = (element) => (element.getAttribute("aria-label") || element.textContent || "").trim();
  const bar = document.querySelector('[role="toolbar"][aria-label="${handName}"]');
  const controls = bar === null
    ? [...document.querySelectorAll('button, [role="button"]')]
    : [...bar.querySelectorAll('button, [role="button"]')];
  return controls.map(named);
})()`;

// Runs in the page: the names of the open dialog's buttons, in order.
const readDialog = `(() => {
  const dialog = document.querySelector('[role="dialog"]');
  if (dialog === null) return [];
  return [...dialog.querySelectorAll('button, [role="button"]')].map(
    (element) => (element.getAttribute("aria-label") || element.textContent || "").trim(),
  );
})()`;

/** Where a control lies from the focus: the keys that lead there. */
type Way = "here" | "none" | "forward" | "back" | "right" | "left";

const keyFor: Readonly<Record<"forward" | "back" | "right" | "left", string>> = {
  forward: "Tab",
  back: "shift+Tab",
  right: "Right",
  left: "Left",
};

// Runs in the page: where the hand (target null) or the control named target lies from the
// focus: here, none, forward or back by Tab, right or left by the arrows of the toolbar the focus
// is in.
const wayTo = (target: string | null) => `(() => {
  const named = (element) => (element.getAttribute("aria-label") || element.textContent || "").trim();
  const target = ${JSON.stringify(target)};
  const card = new RegExp(${JSON.stringify(cardName.source)});
  const controls = [...document.querySelectorAll('button, [role="button"]')].filter(
    (element) => element.getClientRects().length > 0,
  );
  const bar = document.querySelector('[role="toolbar"][aria-label="${handName}"]');
  const wanted = target !== null
    ? controls.filter((element) => named(element) === target)
    : bar !== null ? [bar] : controls.filter((element) => card.test(named(element)));
  if (wanted.length === 0) return "none";
  const active = document.activeElement;
  if (active === null || active === document.body) return "forward";
  if (wanted.some((element) => element.contains(active))) return "here";
  const following = wanted.some(
    (element) => (active.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
  );
  const around = active.closest('[role="toolbar"]');
  if (around !== null && wanted.some((element) => around.contains(element))) {
    return following ? "right" : "left";
  }
  return following ? "forward" : "back";
})()`;

export class OrcaPlayer {
  constructor(
    readonly desktop: OrcaDesktop,
    readonly log: OrcaLog,
    readonly me: Listener,
  ) {}

  get page(): Page {
    return this.me.page;
  }

  async press(key: string): Promise<Press> {
    const press = { key, at: Date.now(), heardFrom: this.me.mark() };
    await this.desktop.press(key);
    return press;
  }

  /** What Orca made of a press: its CONSUME line; null if none was logged within 5 s. */
  async orcaSaw(press: Press): Promise<KeyPress | null> {
    // Orca names a key by its keysym: Shift+Tab arrives as ISO_Left_Tab.
    const name = press.key === "shift+Tab" ? "ISO_Left_Tab" : (press.key.split("+").pop() ?? "");
    const find = () => this.log.keys.find((entry) => entry.at >= press.at && entry.key === name);
    return this.log.waitFor(`logged ${press.key}`, find, 5_000).catch(() => null);
  }

  /**
   * The utterance of `text` Orca sent after `since`, once it is over (heard, cut off or dropped);
   * as it stands after `timeoutMs` if it is not, and null if it was never sent.
   */
  async spoken(text: string, since: number, timeoutMs = 30_000): Promise<Utterance | null> {
    const find = () =>
      this.log.utterances.find((entry) => entry.at >= since && entry.text === text) ?? null;
    const over = () => {
      const found = find();
      return found !== null && outcome(found) !== "pending" ? found : null;
    };
    return this.log.waitFor(`finished saying ${JSON.stringify(text)}`, over, timeoutMs).catch(find);
  }

  /** Waits until Orca has said all it had to say and nothing new came for `quietMs`. */
  async listen(quietMs: number, timeoutMs = 30_000): Promise<void> {
    const silent = () => {
      const said = this.log.utterances;
      if (said.some((entry) => outcome(entry) === "pending")) return null;
      const last = said.at(-1);
      const lastAt = last === undefined ? 0 : (last.ended ?? last.cancelled ?? last.at);
      return Date.now() - lastAt >= quietMs ? true : null;
    };
    await this.log.waitFor("fell silent", silent, timeoutMs);
  }

  async focus(): Promise<Focus> {
    return (await this.page.evaluate(readFocus)) as Focus;
  }

  inHand(focus: Focus): boolean {
    if (focus.toolbar === handName) return true;
    // Where the hand is no toolbar, its cards are buttons of their own.
    return focus.toolbar === null && focus.name !== null && cardName.test(focus.name);
  }

  /** The names of the hand's cards, in order. */
  async hand(): Promise<string[]> {
    const names = (await this.page.evaluate(readHand)) as string[];
    return names.filter((name) => cardName.test(name));
  }

  /** The names of the open dialog's buttons, in order; empty when none is open. */
  async dialogButtons(): Promise<string[]> {
    return (await this.page.evaluate(readDialog)) as string[];
  }

  /** A navigation key, then the player listens to what Orca reads of the new focus. */
  async step(key: string): Promise<void> {
    await this.press(key);
    await this.listen(250, 5_000).catch(() => undefined);
  }

  /** Tabs (or Shift+Tabs, the way it lies) until the focus is in the hand; false if it never is. */
  async reachHand(): Promise<boolean> {
    return this._reach(null);
  }

  /**
   * Moves the focus onto the control named `name`: by the arrows within the toolbar the focus is
   * in, by Tab or Shift+Tab elsewhere. False when it is not there or the focus stops short.
   */
  async reach(name: string): Promise<boolean> {
    return this._reach(name);
  }

  private async _reach(target: string | null): Promise<boolean> {
    let before = await this.focus();
    for (let presses = 0; presses < 30; presses += 1) {
      const way = (await this.page.evaluate(wayTo(target))) as Way;
      if (way === "here") return true;
      if (way === "none") return false;
      await this.step(keyFor[way]);
      const after = await this.focus();
      if (after.name === before.name && (way === "right" || way === "left")) return false;
      before = after;
    }
    return false;
  }

  /** The next announcement after `since` that matches, or null after `timeoutMs`. */
  async heard(
    match: (entry: Heard) => boolean,
    since: number,
    timeoutMs: number,
  ): Promise<Heard | null> {
    return this.me.hear(match, { since, timeoutMs }).catch(() => null);
  }
}
