import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { UploadReply } from '../../../src/models';
import type { AppContext } from '../context';
import { ApiError, badRequest, ok } from '../envelope';
import { newId } from '../ids';
import { authenticate } from '../users';

export const UPLOADS_PATH = '/files/uploads';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const KINDS = [
  { mime: 'image/png', ext: 'png', test: (b: Buffer) => b.subarray(0, 8).equals(PNG) },
  {
    mime: 'image/jpeg',
    ext: 'jpg',
    test: (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    mime: 'image/webp',
    ext: 'webp',
    test: (b: Buffer) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
] as const;

/** The picture kind by its first bytes; the file name and the declared type are not trusted. */
export function detectImage(bytes: Buffer): { mime: string; ext: string } | undefined {
  return KINDS.find((kind) => bytes.length >= 12 && kind.test(bytes));
}

export function uploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.post('/ritmora/client/file_upload', async (request, reply) => {
    const caller = authenticate(ctx, request);
    if (!request.isMultipart()) {
      throw badRequest('Send the picture as a multipart form with the field "file_upload".');
    }
    const limit = ctx.config.uploadMaxBytes;
    const part = await request.file({ limits: { fileSize: limit, files: 1 } });
    if (!part || part.fieldname !== 'file_upload') {
      throw badRequest('The form must hold the picture in the field "file_upload".');
    }
    let bytes: Buffer;
    try {
      bytes = await part.toBuffer();
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new ApiError(413, `The picture is too large; the limit is ${formatBytes(limit)}.`);
      }
      throw error;
    }
    const kind = detectImage(bytes);
    if (!kind) throw badRequest('Only PNG, JPEG or WebP pictures can be uploaded.');

    // A random name: nothing of the client's file name reaches the file system.
    const fileName = `${newId()}.${kind.ext}`;
    fs.mkdirSync(ctx.config.uploadDir, { recursive: true });
    fs.writeFileSync(path.join(ctx.config.uploadDir, fileName), bytes, { flag: 'wx' });
    ctx.db
      .prepare(
        'INSERT INTO uploads (id, user_id, file_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(newId(), caller.user.id, fileName, kind.mime, bytes.length, ctx.now());
    const data: UploadReply = { location: `${ctx.publicUrl()}${UPLOADS_PATH}/${fileName}` };
    return ok(reply, data, 'Picture uploaded.');
  });
}

function formatBytes(bytes: number): string {
  return bytes >= 1024 * 1024 && bytes % (1024 * 1024) === 0
    ? `${bytes / (1024 * 1024)} MB`
    : `${bytes} bytes`;
}
