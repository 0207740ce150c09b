// Cue synthesis: making and encoding all cues, against a floor loop that only fills as many
// samples with Math.sin.
import { _make, _wav, allSounds } from "../src/app/cues/synth";
import { keep, timeSync, type Figure } from "./harness";

/**
 * Times synthesis and encoding of the whole set of cues against a plain Math.sin loop that fills
 * equally many samples, then times each cue alone to find the slowest. The sample total is counted
 * before any timing starts and sizes the floor loop, so the ratio compares equal amounts of
 * output.
 */
export function run(): Figure[] {
  const totalSamples = allSounds.reduce((sum, sound) => sum + _make(sound).length, 0);
  const all = timeSync(() => {
    for (const sound of allSounds) keep(_wav(_make(sound)));
  });
  const floor = timeSync(() => {
    const samples = new Float64Array(totalSamples);
    for (let i = 0; i < totalSamples; i += 1) samples[i] = Math.sin(i * 0.0627);
    keep(samples);
  });
  // Each cue gets its own timing with explicit limits on repeats and time.
  const perCue = allSounds.map((sound) => ({
    sound,
    spread: timeSync(() => keep(_wav(_make(sound))), { repeats: 21, budgetMs: 1_000 }),
  }));
  // On equal medians the earlier cue stays. Without a starting value, reduce throws on an empty
  // list, so at least one cue is required.
  const slowest = perCue.reduce((worst, entry) =>
    entry.spread.median > worst.spread.median ? entry : worst,
  );
  return [
    {
      name: `make and encode all ${allSounds.length} cues (${totalSamples} samples)`,
      unit: "ms",
      value: all,
      reference: { name: "Math.sin floor loop", value: floor },
      goal: "at most 2x the floor and under 10 ms",
      met: all.median <= 2 * floor.median && all.median < 10,
    },
    {
      name: `slowest single cue to make and encode (${slowest.sound})`,
      unit: "ms",
      value: slowest.spread,
      goal: "a first play never waits: well under one frame (16 ms)",
      met: slowest.spread.median < 16,
    },
  ];
}
