import { render, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { LookProvider, useLook } from "./look";
import { Scaled, textFactorFor, textScalerFor, type TextScaler } from "./textScale";

const system = (factor: number): TextScaler => ({
  scale: (size) => size * factor,
  textScaleFactor: factor,
});

describe("text scale", () => {
  // Zero and negative percentages both give 1, so text is never shrunk.
  it.each([
    [-5, 1],
    [0, 1],
    [1, 1.01],
    [10, 1.1],
    [30, 1.3],
    [100, 2],
  ])("%i %% larger gives the factor %f", (percent, factor) => {
    expect(textFactorFor(percent)).toBeCloseTo(factor, 12);
  });

  it("leaves the platform's scaler itself in place at 0 %", () => {
    const inner = system(1.3);
    expect(textScalerFor(inner, 0)).toBe(inner);
  });

  // 100 % doubles the platform's 1.3 to 2.6, so size 16 is drawn at 41.6.
  it("multiplies the platform's own scaling without clamping", () => {
    const scaler = textScalerFor(system(1.3), 100);
    expect(scaler).toBeInstanceOf(Scaled);
    expect(scaler.scale(16)).toBeCloseTo(16 * 2.6, 12);
    expect(scaler.textScaleFactor).toBeCloseTo(2.6, 12);
  });

  it("gives screens sizes grown by the user's factor", () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LookProvider scheme="dark" largerTextPercent={50}>
        {children}
      </LookProvider>
    );
    const { result } = renderHook(() => useLook(), { wrapper });
    // Exact comparison works because 1.5 has an exact binary form, and 16 × 1.5 is 24.
    expect(result.current.textFactor).toBe(1.5);
    expect(result.current.fontSize(16)).toBe(24);
    expect(result.current.palette.background).toBe("#0C0A09");
  });

  it("fails at once without a provider", () => {
    // React reports a render error through `console.error` as well; the mock keeps that expected
    // noise out of the test output.
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    function Reader() {
      useLook();
      return null;
    }
    expect(() => render(<Reader />)).toThrow("LookProvider is missing");
  });
});
