// Cue synthesis: plain arithmetic on typed arrays, no platform code, so tests and benchmarks run it directly.

/** The cue set, in its fixed order. */
export const Sound = {
  error: "error",
  yourTurn: "yourTurn",
  cardPlayed: "cardPlayed",
  cardBeaten: "cardBeaten",
  cardsTaken: "cardsTaken",
  boutDefended: "boutDefended",
  cardsDrawn: "cardsDrawn",
  done: "done",
  playerOut: "playerOut",
  won: "won",
  lost: "lost",
  gameStarts: "gameStarts",
  playerJoined: "playerJoined",
  playerLeft: "playerLeft",
  voiceJoined: "voiceJoined",
  voiceLeft: "voiceLeft",
  chat: "chat",
  clockWarning: "clockWarning",
} as const;
export type Sound = (typeof Sound)[keyof typeof Sound];

export const allSounds: readonly Sound[] = Object.values(Sound);

export const sampleRate = 44100;

const fadeSamples = 264.6; // 6 ms
const attackSamples = 88.2; // 2 ms

/** Samples in d seconds, floored in double precision (0.35 s is 15 434, not 15 435). */
export function sampleCount(d: number): number {
  return Math.floor(d * sampleRate);
}

/** The noise generator; its state runs on across every noise source of every cue for the whole run. */
export const noiseGenerator = {
  seed: 0x2545f491,
  /** Advances the seed and yields a value in -1 to 1. */
  next(): number {
    // The product exceeds 2^53, so only the low 31 bits are kept, in exact integer arithmetic.
    noiseGenerator.seed = (Math.imul(noiseGenerator.seed, 1103515245) + 12345) & 0x7fffffff;
    return (noiseGenerator.seed / 2147483647) * 2 - 1;
  },
};

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

// An integer frequency repeats after R / gcd(f, R) samples, so a tone needs at most that many sines.
function sinePeriod(f: number, n: number): number {
  return Number.isInteger(f) && f > 0 ? Math.min(n, sampleRate / gcd(f, sampleRate)) : n;
}

function fade(i: number, n: number): number {
  return Math.min(1, Math.min(i, n - i) / fadeSamples);
}

const rampLength = Math.ceil(fadeSamples); // from here on the fade-in is 1

/** A sine tone of f Hz, d seconds, amplitude a, with a 6 ms linear fade in and out. */
export function _tone(f: number, d: number, a: number): Float64Array {
  const n = sampleCount(d);
  const period = sinePeriod(f, n);
  const turn = 2 * Math.PI * f;
  const sines = new Float64Array(period);
  for (let i = 0; i < period; i++) sines[i] = Math.sin((turn * i) / sampleRate);
  // Between the ramps the fade is 1, so one period scaled by a repeats unchanged.
  const samples = new Float64Array(n);
  for (let i = 0; i < period; i++) samples[i] = (sines[i] ?? 0) * a;
  for (let start = period; start < n; start += period) {
    samples.copyWithin(start, 0, Math.min(period, n - start));
  }
  const ramp = Math.min(rampLength, n);
  for (let i = 0; i < ramp; i++) samples[i] = (sines[i % period] ?? 0) * fade(i, n) * a;
  for (let i = Math.max(ramp, n - rampLength); i < n; i++) {
    samples[i] = (sines[i % period] ?? 0) * fade(i, n) * a;
  }
  return samples;
}

/** As `_tone`, with the sine squared off to ±0.6 (0 where the sine is exactly 0). */
export function _squareTone(f: number, d: number, a: number): Float64Array {
  const n = sampleCount(d);
  const samples = new Float64Array(n);
  const turn = 2 * Math.PI * f;
  for (let i = 0; i < n; i++) {
    // Unreduced phase: where the sine lands a hair off zero, the square takes its sign.
    const value = Math.sin((turn * i) / sampleRate);
    samples[i] = (value > 0 ? 0.6 : value < 0 ? -0.6 : 0) * fade(i, n) * a;
  }
  return samples;
}

export function _silence(d: number): Float64Array {
  return new Float64Array(sampleCount(d));
}

/** A click of noise through a one-pole low-pass at c Hz, with a 2 ms attack and an exponential decay. */
export function _snap(d: number, a: number, c: number): Float64Array {
  const n = sampleCount(d);
  const samples = new Float64Array(n);
  const alpha = clamp((2 * Math.PI * c) / sampleRate, 0.01, 0.99);
  let y = 0;
  for (let i = 0; i < n; i++) {
    const x = noiseGenerator.next();
    y = y + alpha * (x - y);
    samples[i] = y * Math.exp((-6 * i) / n) * Math.min(1, i / attackSamples) * a * 2.5;
  }
  return samples;
}

/** A 0.35 s whoosh: noise through a low-pass falling from 1800 Hz to 400 Hz, under a half-sine swell. */
export function _sweep(): Float64Array {
  const n = sampleCount(0.35);
  const samples = new Float64Array(n);
  let y = 0;
  for (let i = 0; i < n; i++) {
    const cutoff = 1800 - (1400 * i) / n;
    const alpha = clamp((2 * Math.PI * cutoff) / sampleRate, 0.01, 0.99);
    const x = noiseGenerator.next();
    y = y + alpha * (x - y);
    samples[i] = y * Math.sin((Math.PI * i) / n) * 0.35 * 2.5;
  }
  return samples;
}

/** The inputs played together: as long as the longest, summed, neither scaled nor clipped. */
export function _mix(lists: readonly Float64Array[]): Float64Array {
  const length = lists.reduce((longest, list) => Math.max(longest, list.length), 0);
  const mixed = new Float64Array(length);
  for (const list of lists) {
    for (let j = 0; j < list.length; j++) {
      mixed[j] = (mixed[j] ?? 0) + (list[j] ?? 0);
    }
  }
  return mixed;
}

/** The inputs one after another, without gaps. */
export function _concat(lists: readonly Float64Array[]): Float64Array {
  const length = lists.reduce((total, list) => total + list.length, 0);
  const joined = new Float64Array(length);
  let offset = 0;
  for (const list of lists) {
    joined.set(list, offset);
    offset += list.length;
  }
  return joined;
}

function tones(
  frequencies: readonly number[],
  durations: readonly number[],
  a: number,
): Float64Array {
  return _concat(frequencies.map((f, k) => _tone(f, durations[k] ?? 0, a)));
}

const recipes: Record<Sound, () => Float64Array> = {
  error: () => _mix([_squareTone(180, 0.22, 0.25), _squareTone(190, 0.22, 0.2)]),
  yourTurn: () => _concat([_tone(660, 0.09, 0.35), _silence(0.04), _tone(880, 0.12, 0.35)]),
  cardPlayed: () => _mix([_snap(0.05, 0.55, 3500), _tone(220, 0.06, 0.15)]),
  cardBeaten: () => _concat([_snap(0.04, 0.5, 3000), _silence(0.05), _snap(0.05, 0.6, 2400)]),
  cardsTaken: () =>
    _concat([
      _snap(0.03, 0.3, 2000),
      _silence(0.03),
      _snap(0.03, 0.35, 2200),
      _silence(0.03),
      _snap(0.03, 0.35, 2400),
      _silence(0.03),
      _snap(0.05, 0.45, 1800),
      _tone(160, 0.12, 0.2),
    ]),
  boutDefended: () => _sweep(),
  cardsDrawn: () => _concat([_snap(0.025, 0.25, 4500), _silence(0.02), _snap(0.025, 0.2, 4200)]),
  done: () => _concat([_tone(330, 0.05, 0.25), _silence(0.03), _tone(330, 0.05, 0.2)]),
  playerOut: () => _concat([_tone(784, 0.08, 0.3), _tone(1175, 0.18, 0.3)]),
  won: () => tones([523, 659, 784, 1047], [0.12, 0.12, 0.12, 0.3], 0.35),
  lost: () => tones([392, 330, 262, 196], [0.18, 0.18, 0.18, 0.4], 0.35),
  gameStarts: () =>
    _concat([
      _snap(0.03, 0.3, 2500),
      _snap(0.03, 0.3, 2700),
      _snap(0.03, 0.3, 2900),
      _snap(0.03, 0.3, 3100),
      _tone(523, 0.1, 0.25),
      _tone(784, 0.18, 0.25),
    ]),
  playerJoined: () => _concat([_tone(587, 0.07, 0.25), _tone(880, 0.1, 0.25)]),
  playerLeft: () => _concat([_tone(880, 0.07, 0.25), _tone(587, 0.1, 0.25)]),
  voiceJoined: () => tones([440, 554, 659], [0.05, 0.05, 0.08], 0.2),
  voiceLeft: () => tones([659, 554, 440], [0.05, 0.05, 0.08], 0.2),
  chat: () => _concat([_tone(1200, 0.04, 0.15), _tone(1500, 0.05, 0.12)]),
  // Two short high ticks, like a clock's, unlike any move's sound.
  clockWarning: () => _concat([_tone(1568, 0.04, 0.2), _silence(0.08), _tone(1568, 0.04, 0.2)]),
};

/** The samples of one cue; cues with noise draw on the shared generator, so their exact samples depend on call order. */
export function _make(sound: Sound): Float64Array {
  return recipes[sound]();
}

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let k = 0; k < text.length; k++) view.setUint8(offset + k, text.charCodeAt(k));
}

/** Rounds to the nearest integer, halves away from zero (Math.round sends -0.5 up, to 0). */
function roundHalfAway(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

const littleEndianHost = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

/** One sample as a signed 16-bit integer: clamped to -1..1, scaled by 32767, rounded half away from zero. */
function pcm16(sample: number): number {
  return roundHalfAway(Math.min(1, Math.max(-1, sample)) * 32767);
}

/** A canonical 16-bit mono PCM WAV file at 44 100 samples per second. */
export function _wav(samples: Float64Array): Uint8Array {
  const n = samples.length;
  const view = new DataView(new ArrayBuffer(44 + 2 * n));
  writeAscii(view, 0, "RIFF");
  view.setUint32(4, 36 + 2 * n, true);
  writeAscii(view, 8, "WAVEfmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  writeAscii(view, 36, "data");
  view.setUint32(40, 2 * n, true);
  if (littleEndianHost) {
    // Several times faster than DataView per sample, and the bytes are already in file order.
    const pcm = new Int16Array(view.buffer, 44, n);
    for (let j = 0; j < n; j++) pcm[j] = pcm16(samples[j] ?? 0);
  } else {
    for (let j = 0; j < n; j++) view.setInt16(44 + 2 * j, pcm16(samples[j] ?? 0), true);
  }
  return new Uint8Array(view.buffer);
}
