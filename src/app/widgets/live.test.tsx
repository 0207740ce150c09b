/*
 * Checks how a message reaches the screen reader: an alert adds no speech of its own on any
 * platform, while a live text is announced through the mocked `Cues` on iOS and marked as a live
 * region on Android and the web. Those groups replace `Platform.OS` before rendering and call
 * `settle` after each render, so that effects have run before the calls are counted. The last
 * group checks colours alone.
 */
import { act, screen } from "@testing-library/react-native";
import { Platform } from "react-native";
import { Cues } from "../cues/cues";
import { Alert } from "./Alert";
import { Body } from "./Body";
import { readerNodes, renderWithLook, styleOf } from "../testing/render";

// The screen reader cannot run here.
jest.mock("../cues/cues", () => ({ Cues: { announce: jest.fn(async () => undefined) } }));

const announce = jest.mocked(Cues.announce);

// Clears the recorded calls but keeps the async implementation; calls left over from one test
// would break the exact expectations of the next.
beforeEach(() => announce.mockClear());

// Effects are flushed explicitly: a loaded machine may leave passive effects for later.
const settle = () => act(async () => undefined);

describe.each(["ios", "android", "web"] as const)("Alert on %s", (os) => {
  beforeEach(() => jest.replaceProperty(Platform, "OS", os));

  // The screen that shows an alert announces its text; a region or an announcement here too
  // would make the reader say it twice.
  it.each([false, true])(
    "with ok %s is one plain node, without a live region or an announcement of its own",
    async (ok) => {
      const { rerender } = renderWithLook(<Alert text="Wrong password." ok={ok} />);
      await settle();
      // A changed text is the second moment at which a live block would speak, so both the first
      // showing and the update are covered.
      rerender(<Alert text="Cannot reach the Kivo! server." ok={ok} />);
      await settle();
      expect(readerNodes(screen.toJSON())).toEqual(["Cannot reach the Kivo! server."]);
      const box = screen.toJSON();
      for (const prop of ["role", "aria-live", "accessibilityLiveRegion"])
        expect(box).not.toHaveProp(prop);
      expect(announce).not.toHaveBeenCalled();
    },
  );
});

describe("a live Body on iOS, which has no live regions", () => {
  beforeEach(() => jest.replaceProperty(Platform, "OS", "ios"));

  it("announces itself politely when shown, not on a redraw; a plain Body says nothing", async () => {
    const { rerender } = renderWithLook(<Body text="Connecting to Kivo!..." live />);
    await settle();
    rerender(<Body text="Connecting to Kivo!..." live />);
    await settle();
    rerender(<Body text="Deck: 36 cards." />);
    await settle();
    // Three renders, one call: the redraw keeps the same text, and the last Body is not live. The
    // `false` means not assertive.
    expect(announce.mock.calls).toEqual([["Connecting to Kivo!...", false]]);
  });
});

describe.each([
  ["android", { "aria-live": "polite" }],
  ["web", { role: "status", "aria-live": "polite" }],
] as const)("a live Body on %s", (os, region) => {
  beforeEach(() => jest.replaceProperty(Platform, "OS", os));

  it("is a live region that the platform reads, without an announcement", async () => {
    renderWithLook(<Body text="Connecting to Kivo!..." live />);
    await settle();
    expect(screen.getByText("Connecting to Kivo!...")).toBeOnTheScreen();
    const box = screen.toJSON();
    // Android's entry asks for `aria-live` alone, the web's for the `status` role too.
    for (const [prop, value] of Object.entries(region)) expect(box).toHaveProp(prop, value);
    expect(announce).not.toHaveBeenCalled();
  });
});

describe("Alert colours", () => {
  it.each([
    ["an error", "light", false, "#FEF2F2", "#991B1B", "#7F1D1D"],
    ["a success", "light", true, "#ECFDF5", "#065F46", "#022C22"],
    ["an error", "dark", false, "#450A0A", "#F87171", "#FEE2E2"],
    ["a success", "dark", true, "#022C22", "#34D399", "#D1FAE5"],
  ] as const)(
    "%s alert in %s (ok %s) is %s with a %s outline and %s text",
    (_kind, scheme, ok, surface, border, text) => {
      renderWithLook(<Alert text="Saved." ok={ok} />, { scheme });
      const box = screen.toJSON();
      expect(box).not.toBeNull();
      // `toJSON` may return null or an array; the guard narrows it to one node, and otherwise
      // hands on null or false, which fails the match.
      expect(box && !Array.isArray(box) && styleOf(box)).toMatchObject({
        backgroundColor: surface,
        borderColor: border,
        borderWidth: 2,
      });
      expect(styleOf(screen.getByText("Saved."))).toMatchObject({ color: text });
    },
  );
});
