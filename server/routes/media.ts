/*
 * Serves audio and pictures from the media folder, whole or in part. The requested name is
 * resolved to a file, the Range header is parsed against that file's size, and the result decides
 * between a 416 error, the full file and a 206 with just the asked bytes.
 */
import fs from 'node:fs';

import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { mediaFile } from '../media';
import { HttpError } from '../validation';

const TYPES = { audio: 'audio/wav', images: 'image/png' } as const;

/** The byte range asked for by a Range header, 'unsatisfiable', or undefined for the whole file. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges or another unit: answer with the whole file, which a client must accept.
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    // A suffix of 100 on 1000 bytes gives 900 to 999; a suffix longer than the file starts at 0.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // For an empty file, any range that gets this far is unsatisfiable, since no start is below 0.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

export function mediaRoutes(app: FastifyInstance, ctx: ServerContext) {
  for (const kind of ['audio', 'images'] as const) {
    app.get<{ Params: { name: string } }>(`/media/${kind}/:name`, async (request, reply) => {
      const file = mediaFile(ctx.config.mediaDir, kind, request.params.name);
      if (!file) throw new HttpError(404, 'Not found');
      const { size } = fs.statSync(file);
      const range = byteRange(request.headers.range, size);
      reply.header('Accept-Ranges', 'bytes');
      if (range === 'unsatisfiable') {
        reply.code(416).header('Content-Range', `bytes */${size}`);
        return { error: 'Range not satisfiable' };
      }
      // Set after the 416 branch, so the JSON error is neither labelled as media nor cached for a
      // day.
      reply.header('Content-Type', TYPES[kind]).header('Cache-Control', 'public, max-age=86400');
      if (!range) {
        reply.header('Content-Length', size);
        return reply.send(fs.createReadStream(file));
      }
      reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
        .header('Content-Length', range.end - range.start + 1);
      // The stream's start and end are both inclusive, which matches what byteRange returns.
      return reply.send(fs.createReadStream(file, range));
    });
  }
}
