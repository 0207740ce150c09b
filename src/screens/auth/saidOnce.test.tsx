import { fireEvent, screen, waitFor } from "@testing-library/react-native";
import { AccessibilityInfo, Platform } from "react-native";
import { setCuePorts } from "../../app/cues/cuePorts";
import {
  allowUpdatesFromRealServers,
  renderApp,
  testSession,
  standInWith,
  ann,
} from "../../app/testing/appHarness";
import { announcer as iosAnnouncer } from "../../platform/announce/index.ios";
import type { AnnouncePort } from "../../platform/announce/port";
import {
  announcer as webAnnouncer,
  liveRegions as webRegions,
} from "../../platform/announce/index.web";

jest.mock("../../root/registry");

type Os = "ios" | "android" | "web";

/** A node of the rendered tree, as the test renderer gives it. */
interface Drawn {
  readonly props: Record<string, unknown>;
  readonly children: readonly (Drawn | string)[] | null;
}

// Named with its extension: jest would otherwise resolve the phone's file as the iOS one.
const { announcer: androidAnnouncer } = jest.requireActual<{ announcer: AnnouncePort }>(
  "../../platform/announce/index.ts",
);

/** Every way a text reaches the screen reader on `os`: its announcements and its live regions. */
function readerOn(os: Os) {
  jest.replaceProperty(Platform, "OS", os);
  const said: string[] = [];
  if (os === "ios") {
    jest
      .spyOn(AccessibilityInfo, "announceForAccessibilityWithOptions")
      .mockImplementation((text) => void said.push(text));
    setCuePorts({ announce: iosAnnouncer });
  } else if (os === "android") {
    jest
      .spyOn(AccessibilityInfo, "announceForAccessibility")
      .mockImplementation((text) => void said.push(text));
    setCuePorts({ announce: androidAnnouncer });
  } else {
    // The app names the page's language on the web; nothing else of the page is needed here.
    Object.defineProperty(globalThis, "document", {
      value: { documentElement: { lang: "" } },
      configurable: true,
    });
    // The two regions at the root: every node added to them is heard.
    const seen = new Set<number>();
    webRegions.subscribe(() => {
      const { polite, assertive } = webRegions.current();
      for (const shown of [...polite, ...assertive]) {
        if (!seen.has(shown.id)) said.push(shown.text);
        seen.add(shown.id);
      }
    });
    setCuePorts({ announce: webAnnouncer });
  }
  return {
    /** How often `text` is heard: announced, or shown in a live region of the screen. */
    timesHeard(text: string): number {
      return said.filter((entry) => entry === text).length + liveRegionsSaying(text);
    },
  };
}

function liveRegionsSaying(text: string): number {
  let count = 0;
  const visit = (node: Drawn | string | null): void => {
    if (node === null || typeof node === "string") return;
    const { props } = node;
    const live =
      props["aria-live"] !== undefined ||
      props.accessibilityLiveRegion !== undefined ||
      props.role === "alert" ||
      props.role === "status";
    if (live && textOf(node).includes(text)) count += 1;
    for (const child of node.children ?? []) visit(child);
  };
  const tree: Drawn | Drawn[] | null = screen.toJSON();
  for (const node of Array.isArray(tree) ? tree : [tree]) visit(node);
  return count;
}

function textOf(node: Drawn | string): string {
  if (typeof node === "string") return node;
  return (node.children ?? []).map(textOf).join("");
}

/** Long enough for a second saying of the same text to arrive, had there been one. */
const afterTheQueue = () => new Promise((resume) => setTimeout(resume, 300));

describe.each<Os>(["ios", "android", "web"])("on %s, each message is heard once", (os) => {
  const standIn = standInWith(ann);
  beforeEach(() => allowUpdatesFromRealServers());
  afterEach(() => {
    jest.restoreAllMocks();
    if (os === "web") Reflect.deleteProperty(globalThis, "document");
  });

  async function openLogin() {
    const reader = readerOn(os);
    renderApp(testSession(standIn.server.url).session);
    await screen.findByRole("header", { name: "Log in" });
    return reader;
  }

  test("a refused login", async () => {
    const reader = await openLogin();
    fireEvent.changeText(screen.getByLabelText("Email address"), ann.email);
    fireEvent.changeText(screen.getByLabelText("Password"), "not the password");
    fireEvent.press(screen.getByRole("button", { name: "Log in" }));
    const refusal = "The email address or the password is not correct.";
    expect(await screen.findByText(refusal)).toBeTruthy();
    await waitFor(() => expect(reader.timesHeard(refusal)).toBeGreaterThan(0));
    await afterTheQueue();
    expect(reader.timesHeard(refusal)).toBe(1);
  });

  test("the notice after a new account", async () => {
    const reader = await openLogin();
    fireEvent.press(screen.getByRole("button", { name: "Create an account" }));
    await screen.findByRole("header", { name: "Create an account" });
    fireEvent.changeText(screen.getByLabelText("Your name"), "Bob");
    fireEvent.changeText(screen.getByLabelText("Email address"), `bob.${os}@example.com`);
    fireEvent.changeText(screen.getByLabelText("Password"), "password123");
    fireEvent.changeText(screen.getByLabelText("Repeat the password"), "password123");
    fireEvent.press(screen.getByRole("button", { name: "Create account" }));
    const notice =
      "Check your email. We have sent an activation link to your email address. Open it, then log in.";
    expect(await screen.findByText(notice)).toBeTruthy();
    await waitFor(() => expect(reader.timesHeard(notice)).toBeGreaterThan(0));
    await afterTheQueue();
    expect(reader.timesHeard(notice)).toBe(1);
  });
});
