import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** Text files worth compressing; pictures and sounds are compressed already. */
const COMPRESSIBLE = /\.(js|css|html|json|svg)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

/** The gzip and brotli copies of one file's bytes, at the highest levels: they are made once, at build time. */
export function compressedCopies(bytes: Uint8Array): { gzip: Buffer; brotli: Buffer } {
  return {
    gzip: gzipSync(bytes, { level: 9 }),
    brotli: brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  };
}

/**
 * Writes "x.gz" and "x.br" beside every text file of the build, so the
 * start's server sends the script compressed without compressing on each request.
 */
export function compressPlugin(): Plugin {
  return {
    name: 'zorvek-compress',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      const dir = options.dir!;
      for (const [fileName, item] of Object.entries(bundle)) {
        if (!COMPRESSIBLE.test(fileName)) continue;
        const source = item.type === 'chunk' ? item.code : item.source;
        const bytes = typeof source === 'string' ? new TextEncoder().encode(source) : source;
        if (bytes.length < MIN_BYTES) continue;
        const { gzip, brotli } = compressedCopies(bytes);
        writeFileSync(join(dir, `${fileName}.gz`), gzip);
        writeFileSync(join(dir, `${fileName}.br`), brotli);
      }
    },
  };
}
