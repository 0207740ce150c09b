// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of the web build, once after
// it is built, so that the server sends them as they are instead of compressing every answer.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";

const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".svg",
  ".ttf",
  ".txt",
  ".ico",
  ".wav",
]);

// Below this, the compressed copy saves less than the headers that announce it.
const SMALLEST = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Compresses the build in `dir`; returns how many copies it wrote. */
export function compressWebBuild(dir: string): number {
  let written = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const content = readFileSync(file);
    if (content.length < SMALLEST) continue;
    const copies: [string, Buffer][] = [
      [
        ".br",
        brotliCompressSync(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
      ],
      [".gz", gzipSync(content, { level: 9 })],
    ];
    for (const [suffix, compressed] of copies) {
      // A copy no smaller than the file would only cost the browser time.
      if (compressed.length >= content.length) continue;
      writeFileSync(file + suffix, compressed);
      written += 1;
    }
  }
  return written;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error("Usage: tsx scripts/compress-web.ts <web build folder>");
    process.exit(2);
  }
  compressWebBuild(dir);
}
