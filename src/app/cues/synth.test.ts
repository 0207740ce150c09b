/*
 * Checks the cues' samples and WAV bytes against formulas written out a second time here, so a
 * change to a recipe has to be made in both places. Noise comes from one generator shared by the
 * whole module: a test that compares noisy samples first sets its seed and starts a reference at
 * the same value. From then on the order in which sounds are made decides which numbers each one
 * gets.
 */
import {
  _make,
  _mix,
  _silence,
  _snap,
  _sweep,
  _tone,
  _wav,
  allSounds,
  noiseGenerator,
  Sound,
} from "./synth";

const R = 44100;

// Reference generator in BigInt, so no step can lose bits.
function* referenceNoise(seed: number): Generator<number> {
  let state = BigInt(seed);
  for (;;) {
    state = (state * 1103515245n + 12345n) % 2n ** 31n;
    // The state runs from 0 to 2147483647, so this maps it onto -1 to 1, both ends included.
    yield (Number(state) / 2147483647) * 2 - 1;
  }
}

/**
 * Low-pass filtered noise under a decaying envelope. `y` moves towards each noise value by the
 * fraction `alpha`, which grows with the cutoff `c`: 4500 Hz gives about 0.64. The caller passes
 * the generator in, so a later call carries on where this one stopped.
 */
function referenceSnap(noise: Generator<number>, d: number, a: number, c: number): number[] {
  const n = Math.floor(d * R);
  const alpha = Math.min(0.99, Math.max(0.01, (2 * Math.PI * c) / R));
  const out: number[] = [];
  let y = 0;
  for (let i = 0; i < n; i++) {
    y += alpha * (noise.next().value - y);
    // The rise takes 88.2 samples, 2 ms, and starts at 0. The decay falls towards e^-6, about
    // 0.0025, at the end.
    out.push(y * Math.exp((-6 * i) / n) * Math.min(1, i / 88.2) * a * 2.5);
  }
  return out;
}

/**
 * The lengths must agree before samples are compared. The first sample off by more than 1e-12 is
 * named in the error, which an `expect` on whole arrays of up to 41454 samples would not do as
 * plainly.
 */
function expectClose(actual: ArrayLike<number>, expected: ArrayLike<number>): void {
  expect(actual.length).toBe(expected.length);
  for (let i = 0; i < expected.length; i++) {
    if (Math.abs((actual[i] ?? NaN) - (expected[i] ?? NaN)) > 1e-12) {
      throw new Error(`sample ${i}: ${actual[i]} instead of ${expected[i]}`);
    }
  }
}

describe("sample counts", () => {
  // Parts of a cue are floored one by one and then joined. `cardsDrawn` is 1102 + 882 + 1102 =
  // 3086 samples, although 0.07 s in one piece would be 3087.
  const counts: [Sound, number][] = [
    [Sound.error, 9702],
    [Sound.yourTurn, 11025],
    [Sound.cardPlayed, 2646],
    [Sound.cardBeaten, 6174],
    [Sound.cardsTaken, 15435],
    [Sound.boutDefended, 15434],
    [Sound.cardsDrawn, 3086],
    [Sound.done, 5733],
    [Sound.playerOut, 11466],
    [Sound.won, 29106],
    [Sound.lost, 41454],
    [Sound.gameStarts, 17640],
    [Sound.playerJoined, 7497],
    [Sound.playerLeft, 7497],
    [Sound.voiceJoined, 7938],
    [Sound.voiceLeft, 7938],
    [Sound.chat, 3969],
    [Sound.clockWarning, 7056],
  ];

  it("covers the 18 cues in their fixed order", () => {
    expect(counts.map(([sound]) => sound)).toEqual(allSounds);
  });

  it.each(counts)("%s has %i samples", (sound, count) => {
    expect(_make(sound).length).toBe(count);
  });

  // 0.35 * 44100 comes out just below 15435 in doubles and so loses a sample, while 0.07 * 44100
  // does not fall below 3087. Rounding instead of flooring would change the first and the last
  // row.
  it.each([
    [0.35, 15434],
    [0.07, 3087],
    [0.025, 1102],
  ])("%f s is %i samples, floored in double precision", (d, n) => {
    expect(_silence(d).length).toBe(n);
    expect(_tone(440, d, 1).length).toBe(n);
  });
});

describe("tones", () => {
  it("fade in from 0, reach full amplitude at sample 265 and end at 1/264.6", () => {
    const f = 440;
    const a = 0.5;
    const tone = _tone(f, 0.1, a);
    const n = tone.length;
    const sine = (i: number) => Math.sin((2 * Math.PI * f * i) / R);
    expect(tone[0]).toBe(0);
    // The fade lasts 264.6 samples, 6 ms, so 264 is still just short of full amplitude and 265 is
    // the first to reach it. The fade out counts `n - i`, which is 1 at the last sample, not 0.
    expect(tone[264]).toBeCloseTo(((sine(264) * 264) / 264.6) * a, 12);
    expect(tone[265]).toBeCloseTo(sine(265) * a, 12);
    expect(tone[n - 1]).toBeCloseTo((sine(n - 1) / 264.6) * a, 12);
  });

  type Segment = { f: number; d: number; a: number } | { silence: number };
  const tone = (f: number, d: number, a: number): Segment => ({ f, d, a });
  const recipes: [Sound, Segment[]][] = [
    [Sound.yourTurn, [tone(660, 0.09, 0.35), { silence: 0.04 }, tone(880, 0.12, 0.35)]],
    [Sound.done, [tone(330, 0.05, 0.25), { silence: 0.03 }, tone(330, 0.05, 0.2)]],
    [Sound.playerOut, [tone(784, 0.08, 0.3), tone(1175, 0.18, 0.3)]],
    [Sound.won, [523, 659, 784].map((f) => tone(f, 0.12, 0.35)).concat(tone(1047, 0.3, 0.35))],
    [Sound.lost, [392, 330, 262].map((f) => tone(f, 0.18, 0.35)).concat(tone(196, 0.4, 0.35))],
    [Sound.playerJoined, [tone(587, 0.07, 0.25), tone(880, 0.1, 0.25)]],
    [Sound.playerLeft, [tone(880, 0.07, 0.25), tone(587, 0.1, 0.25)]],
    [Sound.voiceJoined, [tone(440, 0.05, 0.2), tone(554, 0.05, 0.2), tone(659, 0.08, 0.2)]],
    [Sound.voiceLeft, [tone(659, 0.05, 0.2), tone(554, 0.05, 0.2), tone(440, 0.08, 0.2)]],
    [Sound.chat, [tone(1200, 0.04, 0.15), tone(1500, 0.05, 0.12)]],
    [Sound.clockWarning, [tone(1568, 0.04, 0.2), { silence: 0.08 }, tone(1568, 0.04, 0.2)]],
  ];

  it.each(recipes)("%s follows its recipe sample by sample", (sound, segments) => {
    const expected: number[] = [];
    for (const segment of segments) {
      if ("silence" in segment) {
        expected.push(...new Array<number>(Math.floor(segment.silence * R)).fill(0));
        continue;
      }
      const n = Math.floor(segment.d * R);
      // `i` starts at 0 again in every segment, so each tone begins at phase 0 with a fade of its
      // own, and neighbours don't overlap.
      for (let i = 0; i < n; i++) {
        const fade = Math.min(1, Math.min(i, n - i) / 264.6);
        expected.push(Math.sin((2 * Math.PI * segment.f * i) / R) * fade * segment.a);
      }
    }
    expectClose(_make(sound), expected);
  });

  it("error mixes two square tones of ±0.6 at 180 and 190 Hz", () => {
    const n = Math.floor(0.22 * R);
    const square = (f: number, i: number) => {
      const s = Math.sin((2 * Math.PI * f * i) / R);
      return s > 0 ? 0.6 : s < 0 ? -0.6 : 0;
    };
    const expected = Array.from({ length: n }, (_, i) => {
      const fade = Math.min(1, Math.min(i, n - i) / 264.6);
      // Between the fades the two parts are 0.6 * 0.25 = 0.15 and 0.6 * 0.2 = 0.12, which add up
      // to ±0.27 or ±0.03.
      return square(180, i) * fade * 0.25 + square(190, i) * fade * 0.2;
    });
    expectClose(_make(Sound.error), expected);
    // In the plateau both squares sit at ±0.6: the sum is one of four levels.
    expect(
      new Set(Array.from(_make(Sound.error).subarray(300, 9000), (v) => v.toFixed(9))),
    ).toEqual(new Set(["0.270000000", "-0.270000000", "0.030000000", "-0.030000000"]));
  });
});

describe("noise", () => {
  it("keeps the exact low 31 bits where the product exceeds 2^53", () => {
    const seed = 0x7ffffffe;
    // The fixture matters: plain floating point gets this seed's successor wrong.
    expect((seed * 1103515245 + 12345) % 2 ** 31).not.toBe(
      Number((BigInt(seed) * 1103515245n + 12345n) % 2n ** 31n),
    );
    const reference = referenceNoise(seed);
    noiseGenerator.seed = seed;
    for (let k = 0; k < 1000; k++) {
      // Compared exactly, without a tolerance: a bit lost in one step would carry on into the
      // states after it.
      expect(noiseGenerator.next()).toBe(reference.next().value);
    }
  });

  it("runs on from one noise source to the next and from cue to cue", () => {
    const reference = referenceNoise(12345);
    noiseGenerator.seed = 12345;
    // The two cues must be made in the order in which the reference is read below. The 882 samples
    // between the two snaps of `drawn` take no noise, so the second snap goes on directly after
    // the first one's 1102 numbers.
    const drawn = _make(Sound.cardsDrawn);
    const taken = _make(Sound.cardsTaken);
    expectClose(drawn.subarray(0, 1102), referenceSnap(reference, 0.025, 0.25, 4500));
    expectClose(drawn.subarray(1102 + 882), referenceSnap(reference, 0.025, 0.2, 4200));
    expectClose(taken.subarray(0, 1323), referenceSnap(reference, 0.03, 0.3, 2000));
  });

  it("snaps start silent and stay within their envelope", () => {
    const snap = _snap(0.05, 0.6, 2400);
    // `Math.abs` turns a possible -0 into 0, since `toBe` tells the two apart.
    expect(Math.abs(snap[0] ?? NaN)).toBe(0);
    // The filtered noise stays within -1..1, so the envelope bounds every sample.
    snap.forEach((v, i) => {
      // No seed is set here, because the bound holds for whatever noise comes. The rise is left
      // out of it, being a factor of at most 1.
      expect(Math.abs(v)).toBeLessThanOrEqual(Math.exp((-6 * i) / snap.length) * 0.6 * 2.5 + 1e-12);
    });
  });

  it("sweeps under a half-sine swell with a falling cutoff", () => {
    const reference = referenceNoise(777);
    noiseGenerator.seed = 777;
    const sweep = _sweep();
    const n = 15434;
    let y = 0;
    const expected = Array.from({ length: n }, (_, i) => {
      // The cutoff falls in a straight line from 1800 Hz to almost 400 Hz, which takes `alpha`
      // from about 0.26 down to 0.06.
      const alpha = Math.min(0.99, Math.max(0.01, (2 * Math.PI * (1800 - (1400 * i) / n)) / R));
      y += alpha * (reference.next().value - y);
      return y * Math.sin((Math.PI * i) / n) * 0.35 * 2.5;
    });
    expectClose(sweep, expected);
  });
});

describe("_mix", () => {
  it("is as long as the longest input and sums only the inputs that reach each sample", () => {
    // The sums are 1 + 10, 2 + 20 and then 30 alone; the empty input adds nothing and doesn't
    // shorten the result.
    const mixed = _mix([Float64Array.of(1, 2), Float64Array.of(10, 20, 30), Float64Array.of()]);
    expect(Array.from(mixed)).toEqual([11, 22, 30]);
  });

  it("neither scales nor clips", () => {
    // A sum beyond 1 is kept as it is; limiting to ±1 happens only in `_wav`.
    expect(Array.from(_mix([Float64Array.of(0.8), Float64Array.of(0.8)]))).toEqual([1.6]);
  });
});

describe("_wav", () => {
  // `true` selects little-endian, the byte order of WAV files. The view starts at the beginning of
  // the underlying buffer, so `at` is right only for an array that starts there too.
  const u32 = (bytes: Uint8Array, at: number) => new DataView(bytes.buffer).getUint32(at, true);
  const u16 = (bytes: Uint8Array, at: number) => new DataView(bytes.buffer).getUint16(at, true);
  const ascii = (bytes: Uint8Array, at: number, length: number) =>
    String.fromCharCode(...bytes.subarray(at, at + length));

  it.each([0, 3, 41454])("writes the canonical header for %i samples", (n) => {
    const bytes = _wav(new Float64Array(n));
    // 44 bytes of header and two for each sample: 41454 samples make 82952 bytes, and no samples
    // still give a complete header. The RIFF size leaves out the first 8 bytes, hence 36 + 2 * n.
    expect(bytes.length).toBe(44 + 2 * n);
    expect({
      riff: ascii(bytes, 0, 4),
      riffSize: u32(bytes, 4),
      waveFmt: ascii(bytes, 8, 8),
      fmtSize: u32(bytes, 16),
      format: u16(bytes, 20),
      channels: u16(bytes, 22),
      rate: u32(bytes, 24),
      byteRate: u32(bytes, 28),
      frame: u16(bytes, 32),
      bits: u16(bytes, 34),
      data: ascii(bytes, 36, 4),
      dataSize: u32(bytes, 40),
    }).toEqual({
      riff: "RIFF",
      riffSize: 36 + 2 * n,
      waveFmt: "WAVEfmt ",
      fmtSize: 16,
      format: 1,
      channels: 1,
      rate: 44100,
      byteRate: 88200,
      frame: 2,
      bits: 16,
      data: "data",
      dataSize: 2 * n,
    });
  });

  // 0.5 * 32767 is 16383.5 and becomes 16384; -0.5 must mirror it as -16384, where `Math.round`
  // alone would give -16383.
  it.each([
    [0, 0],
    [1, 32767],
    [-1, -32767],
    [1.5, 32767],
    [-1.5, -32767],
    [0.5, 16384],
    [-0.5, -16384],
    [0.25, 8192],
    [-0.25, -8192],
    [-0.00001, 0],
  ])("encodes %f as %i, clamped and rounded half away from zero", (sample, encoded) => {
    // The sample under test comes second, so it is read at byte 44 + 2 = 46, which also shows that
    // samples follow one another without gaps.
    const bytes = _wav(Float64Array.of(0.1, sample));
    expect(new DataView(bytes.buffer).getInt16(46, true)).toBe(encoded);
  });
});
