/*
 * Runs the phone's audio against mocked expo-audio and expo-file-system, so nothing is written or
 * heard. A test queues fake players for `createAudioPlayer`, plays a cue, then calls the captured
 * status listener by hand or reads the mocks. The audio module's map of written cues outlives each
 * test, since only the mocks are reset between them. The file count in the first test therefore
 * holds only while no earlier test plays "chat".
 */
import { createAudioPlayer, type AudioStatus } from "expo-audio";
import { File } from "expo-file-system";
import { audio } from "./index";
import { callAudio } from "../room/callAudio";

jest.mock("expo-audio", () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn() }));
jest.mock("expo-file-system", () => ({
  Paths: { cache: "file:///cache" },
  File: jest.fn().mockImplementation((folder: string, name: string) => ({
    uri: `${folder}/${name}`,
    write: jest.fn(),
  })),
}));

type Listener = (status: Partial<AudioStatus>) => void;

// A stand-in for expo-audio's player: remembers its status listener and counts removals.
function fakePlayer(options: { playThrows?: boolean } = {}) {
  // Removing the player and dropping its status listener are counted apart, because a release has
  // to do both.
  const player = {
    listener: null as Listener | null,
    removed: 0,
    unsubscribed: 0,
    addListener: jest.fn((_event: string, listener: Listener) => {
      player.listener = listener;
      return { remove: () => void player.unsubscribed++ };
    }),
    play: jest.fn(() => {
      if (options.playThrows) throw new Error("no output");
    }),
    remove: jest.fn(() => void player.removed++),
  };
  return player;
}

const created = jest.mocked(createAudioPlayer);
const wav = Uint8Array.of(82, 73, 70, 70);

beforeEach(() => {
  // `mockReset` also drops queued players a test left unused. `File` is only cleared, because a
  // reset would take away the implementation given in the mock factory.
  created.mockReset();
  jest.mocked(File).mockClear();
});

describe("phone audio", () => {
  it("writes each cue to the cache once and plays every call on a player of its own", async () => {
    const players = [fakePlayer(), fakePlayer()];
    players.forEach((player) => created.mockReturnValueOnce(player as never));
    await audio.playWav("chat", wav);
    await audio.playWav("chat", wav);
    const files = jest.mocked(File).mock.results.map((result) => result.value);
    expect(files).toHaveLength(1);
    expect(files[0].write).toHaveBeenCalledWith(wav);
    expect(created.mock.calls).toEqual([
      [{ uri: "file:///cache/kivo-cue-chat.wav" }, { keepAudioSessionActive: false }],
      [{ uri: "file:///cache/kivo-cue-chat.wav" }, { keepAudioSessionActive: false }],
    ]);
    expect(players.map((player) => player.play.mock.calls.length)).toEqual([1, 1]);
  });

  it.each<[string, Partial<AudioStatus>]>([
    ["finishes", { didJustFinish: true, error: null }],
    ["fails to load", { didJustFinish: false, error: "unreadable" }],
  ])("releases the player once when it %s", async (_case, status) => {
    const player = fakePlayer();
    created.mockReturnValueOnce(player as never);
    await audio.playWav("done", wav);
    // A status with neither an end nor an error must leave the player alone, or a cue would be cut
    // off while it plays.
    player.listener?.({ didJustFinish: false, error: null });
    expect(player.removed).toBe(0);
    player.listener?.(status);
    // The same status again finds the player already released, so both counts stay at 1.
    player.listener?.(status);
    expect(player.removed).toBe(1);
    expect(player.unsubscribed).toBe(1);
  });

  it("keeps the phone's audio session on after a cue while a voice call runs", async () => {
    created.mockReturnValueOnce(fakePlayer() as never);
    await callAudio.begin();
    try {
      await audio.playWav("chat", wav);
    } finally {
      // Ends the call even when the play fails, so that later tests do not start with a call still
      // running.
      await callAudio.end();
    }
    expect(created.mock.calls[0]?.[1]).toEqual({ keepAudioSessionActive: true });
  });

  it("releases the player and rejects when playing cannot start", async () => {
    const player = fakePlayer({ playThrows: true });
    created.mockReturnValueOnce(player as never);
    // `play` throws after the listener was added, so no status will ever arrive to release the
    // player; `playWav` has to do it before it passes the error on.
    await expect(audio.playWav("error", wav)).rejects.toThrow("no output");
    expect(player.removed).toBe(1);
  });
});
