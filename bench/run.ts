// Runs every benchmark under bench/ and prints one table; also writes it to bench/results.md.
// Benchmarks measure and print: they never fail on a time.
import { readdirSync, writeFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { join } from "node:path";
import type { Figure, Spread } from "./harness";

/**
 * Finds the benchmark files in its own folder, imports and runs them one after another, and turns
 * each figure they return into a Markdown table row. The rows are collected first and printed
 * together at the end, so an error thrown by a benchmark ends the run before any table appears.
 * The interface is the contract with those files: the import is cast to it unchecked, so each must
 * export a run function.
 */
interface BenchModule {
  run(): Figure[] | Promise<Figure[]>;
}

/**
 * Keeps about three digits at any size: 123.4 becomes "123", 12.5 becomes "12.50" and 0.01234
 * becomes "0.0123". Zero is handled first because toPrecision would print it as "0.00".
 */
function formatNumber(value: number): string {
  if (value === 0) return "0";
  if (Math.abs(value) >= 100) return value.toFixed(0);
  if (Math.abs(value) >= 1) return value.toFixed(2);
  return value.toPrecision(3);
}

function formatSpread(spread: Spread, unit: string): string {
  return `${formatNumber(spread.median)} ${unit} (${formatNumber(spread.min)} to ${formatNumber(spread.max)}, n=${spread.runs})`;
}

function row(figure: Figure): string {
  const reference = figure.reference
    ? `${figure.reference.name}: ${formatSpread(figure.reference.value, figure.unit)}`
    : "none";
  // Left blank without a reference or when its median is 0, as the division would give Infinity or
  // NaN.
  const ratio =
    figure.reference && figure.reference.value.median > 0
      ? `${(figure.value.median / figure.reference.value.median).toFixed(2)}x`
      : "";
  const cells = [
    figure.name,
    formatSpread(figure.value, figure.unit),
    reference,
    ratio,
    figure.goal,
    figure.met ? "met" : "missed",
    figure.note ?? "",
  ];
  // A pipe inside a name or note would split the cell and shift the columns after it.
  return `| ${cells.map((cell) => cell.replaceAll("|", "/")).join(" | ")} |`;
}

async function main(): Promise<void> {
  // Arguments are parts of file names, and matching one is enough: "record" selects
  // records.bench.ts.
  const only = process.argv.slice(2);
  const folder = import.meta.dirname;
  const files = readdirSync(folder)
    .filter((name) => name.endsWith(".bench.ts"))
    .filter((name) => only.length === 0 || only.some((wanted) => name.includes(wanted)))
    .sort();
  const rows: string[] = [];
  // Figures from a busy machine are not comparable: the load says how quiet it was.
  const loadBefore = loadavg()[0] ?? 0;
  for (const file of files) {
    // Progress goes to stderr, so stdout can be redirected and hold the table alone.
    process.stderr.write(`running ${file}...\n`);
    const module = (await import(join(folder, file))) as BenchModule;
    for (const figure of await module.run()) rows.push(row(figure));
  }
  const table = [
    `Benchmarks on ${cpus().length} x ${cpus()[0]?.model ?? "unknown CPU"}, Node ${process.version}, ${new Date().toISOString().slice(0, 10)}.`,
    `Load average (1 min) ${loadBefore.toFixed(2)} at the start and ${(loadavg()[0] ?? 0).toFixed(2)} at the end: the benchmarks' own work is most of it when nothing else runs.`,
    "Each figure: median over repeated runs (min to max, number of runs); the ratio is figure / reference.",
    "",
    "| figure | measured | reference | ratio | goal | result | note |",
    "|---|---|---|---|---|---|---|",
    ...rows,
    "",
  ].join("\n");
  console.log(table);
  // A run narrowed by arguments must not replace the full results with a partial table.
  if (only.length === 0)
    writeFileSync(join(folder, "results.md"), `# Benchmark results\n\n${table}`);
}

void main();
