// Brotli and gzip copies of the built client's text files, written once at build time so that the
// server never compresses on the request path (the boot page excepted, which it renders itself).
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';

const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.map', '.txt', '.wasm', '.xml', '.webmanifest']);
/** Below this a compressed copy saves less than the headers it costs. */
const MIN_BYTES = 1024;

const ENCODED_SUFFIXES = ['.br', '.gz'] as const;

export function isEncodedCopy(path: string): boolean {
  return ENCODED_SUFFIXES.some((suffix) => path.endsWith(suffix));
}

export function brotli(bytes: Buffer | string): Buffer {
  const input = typeof bytes === 'string' ? Buffer.from(bytes) : bytes;
  return brotliCompressSync(input, {
    params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: input.length },
  });
}

export function gzip(bytes: Buffer | string): Buffer {
  return gzipSync(bytes, { level: 9 });
}

/** Writes name.br and name.gz beside every compressible file of dir that they make smaller; answers how many files got copies. */
export function precompressDir(dir: string): number {
  let count = 0;
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const full = join(folder, name);
      const stat = statSync(full);
      if (stat.isDirectory()) walk(full);
      else if (!isEncodedCopy(name) && COMPRESSIBLE.has(extname(name).toLowerCase()) && stat.size >= MIN_BYTES) {
        const bytes = readFileSync(full);
        let wrote = false;
        for (const [suffix, encode] of [
          ['.br', brotli],
          ['.gz', gzip],
        ] as const) {
          const encoded = encode(bytes);
          // A copy that saves nothing would only cost the client a decoding step.
          if (encoded.length < bytes.length) {
            writeFileSync(full + suffix, encoded);
            wrote = true;
          }
        }
        if (wrote) count += 1;
      }
    }
  };
  walk(dir);
  return count;
}

/** The Vite plugin that runs the step on the build's output folder. */
export function precompressPlugin() {
  let outDir = '';
  return {
    name: 'vantrel-precompress',
    apply: 'build' as const,
    configResolved(config: { root: string; build: { outDir: string } }) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      if (outDir) precompressDir(outDir);
    },
  };
}
