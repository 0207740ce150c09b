import { act, screen } from "@testing-library/react-native";
import { Platform } from "react-native";
import { Cues } from "../cues/cues";
import { Alert } from "./Alert";
import { Body } from "./Body";
import { readerNodes, renderWithLook, styleOf } from "../testing/render";

// The screen reader cannot run here.
jest.mock("../cues/cues", () => ({ Cues: { announce: jest.fn(async () => undefined) } }));

const announce = jest.mocked(Cues.announce);

beforeEach(() => announce.mockClear());

describe("Alert on iOS, which has no live regions", () => {
  // Effects are flushed explicitly: a loaded machine may leave passive effects for later.
  const settle = () => act(async () => undefined);

  it("announces itself when shown and when its text changes, not on a redraw", async () => {
    const { rerender } = renderWithLook(<Alert text="Wrong password." ok={false} />);
    await settle();
    expect(announce.mock.calls).toEqual([["Wrong password.", true]]);

    rerender(<Alert text="Wrong password." ok={false} />);
    await settle();
    expect(announce).toHaveBeenCalledTimes(1);

    rerender(<Alert text="Cannot reach the Kivo! server." ok={false} />);
    await settle();
    expect(announce.mock.calls).toEqual([
      ["Wrong password.", true],
      ["Cannot reach the Kivo! server.", true],
    ]);
    expect(readerNodes(screen.toJSON())).toEqual(["Cannot reach the Kivo! server."]);
  });

  it("announces a success, and a live Body, politely; a plain Body says nothing", async () => {
    const { rerender } = renderWithLook(<Alert text="Check your email." ok />);
    await settle();
    rerender(<Body text="Connecting to Kivo!..." live />);
    await settle();
    rerender(<Body text="Connecting to Kivo!..." live />);
    await settle();
    rerender(<Body text="Deck: 36 cards." />);
    await settle();
    expect(announce.mock.calls).toEqual([
      ["Check your email.", false],
      ["Connecting to Kivo!...", false],
    ]);
  });
});

describe.each([
  ["android", false, { "aria-live": "assertive" }],
  ["android", true, { "aria-live": "polite" }],
  ["web", false, { role: "alert", "aria-live": "assertive" }],
  ["web", true, { role: "status", "aria-live": "polite" }],
] as const)("Alert on %s with ok %s", (os, ok, region) => {
  beforeEach(() => jest.replaceProperty(Platform, "OS", os));

  it("is a live region that the platform reads, without an announcement", async () => {
    renderWithLook(<Alert text="Check your email." ok={ok} />);
    await act(async () => undefined);
    expect(screen.getByText("Check your email.")).toBeOnTheScreen();
    const box = screen.toJSON();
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
      expect(box && !Array.isArray(box) && styleOf(box)).toMatchObject({
        backgroundColor: surface,
        borderColor: border,
        borderWidth: 2,
      });
      expect(styleOf(screen.getByText("Saved."))).toMatchObject({ color: text });
    },
  );
});
