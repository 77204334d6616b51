import { constants } from 'node:zlib';

import compress from '@fastify/compress';

import { globalPlugin } from '../util/global-plugin.js';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/**
 * Compresses answers above a small size (the API's JSON, the generated pictures) with brotli or gzip, as
 * the client accepts. The built app's files come precompressed and pass through untouched. Request bodies
 * are never inflated: the API takes plain JSON only.
 */
export const compressionPlugin = globalPlugin(async (app) => {
  await app.register(compress, {
    global: true,
    globalDecompression: false,
    threshold: COMPRESS_THRESHOLD_BYTES,
    encodings: ['br', 'gzip'],
    // Quick settings for answers made per request.
    brotliOptions: { params: { [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_QUALITY]: 4 } },
    zlibOptions: { level: 6 },
  });
});
