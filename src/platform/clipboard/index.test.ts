/*
 * Checks, with expo-clipboard mocked, that `copyText` passes its text on and turns the platform's
 * boolean answer into its own result.
 */
import * as Clipboard from "expo-clipboard";
import { clipboard } from "./index";
import { ClipboardError } from "./port";

jest.mock("expo-clipboard", () => ({ setStringAsync: jest.fn() }));

const setString = jest.mocked(Clipboard.setStringAsync);

describe("clipboard", () => {
  it("writes the text and resolves when the platform took it", async () => {
    setString.mockResolvedValueOnce(true);
    await clipboard.copyText("https://kivo.example/games/abc234xyz567");
    expect(setString).toHaveBeenCalledWith("https://kivo.example/games/abc234xyz567");
  });

  it("rejects when the browser refuses the write", async () => {
    // The platform call resolves even here; the refusal is only its value, false, which `copyText`
    // must turn into a rejection.
    setString.mockResolvedValueOnce(false);
    await expect(clipboard.copyText("link")).rejects.toBeInstanceOf(ClipboardError);
  });
});
