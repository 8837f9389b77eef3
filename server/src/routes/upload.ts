import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance } from 'fastify';

import type { UploadReply } from '../../../shared/records';
import type { AppContext } from '../context';
import { prepared } from '../db/database';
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

export function removeUploadFile(ctx: AppContext, fileName: string): void {
  fs.rmSync(path.join(ctx.config.uploadDir, path.basename(fileName)), { force: true });
}

/** A broken form is the client's fault; a failing disk is not. */
function formError(error: unknown): unknown {
  if (error instanceof ApiError) return error;
  const { statusCode, syscall } = error as { statusCode?: number; syscall?: string };
  if (syscall !== undefined) return error;
  if (statusCode === 413) return error;
  return badRequest('The upload is not a valid multipart form.');
}

function readHead(file: string, length: number): Buffer {
  const head = Buffer.alloc(length);
  const fd = fs.openSync(file, 'r');
  try {
    return head.subarray(0, fs.readSync(fd, head, 0, length, 0));
  } finally {
    fs.closeSync(fd);
  }
}

interface UploadRow {
  id: string;
  file_name: string;
  size: number;
}

export function uploadRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { uploadDir, uploadMaxBytes: limit, uploadQuotaBytes: quota } = ctx.config;

  /**
   * Makes room for `size` more bytes of the user's pictures by forgetting their oldest uploads
   * that no profile shows. Gives the files to remove, or null when even that is not enough.
   */
  const makeRoom = (userId: string, size: number): string[] | null => {
    const rows = prepared(
      ctx.db,
      'SELECT id, file_name, size FROM uploads WHERE user_id = ? ORDER BY created_at, rowid',
    ).all(userId) as UploadRow[];
    let used = rows.reduce((sum, row) => sum + row.size, 0);
    const inUse = prepared(ctx.db, 'SELECT 1 FROM users WHERE image = ? LIMIT 1');
    const removed: string[] = [];
    for (const row of rows) {
      if (used + size <= quota) break;
      if (inUse.get(`${UPLOADS_PATH}/${row.file_name}`) !== undefined) continue;
      prepared(ctx.db, 'DELETE FROM uploads WHERE id = ?').run(row.id);
      removed.push(row.file_name);
      used -= row.size;
    }
    return used + size <= quota ? removed : null;
  };

  app.post('/ritmora/client/file_upload', async (request, reply) => {
    const caller = authenticate(ctx, request);
    if (!request.isMultipart()) {
      throw badRequest('Send the picture as a multipart form with the field "file_upload".');
    }
    const tooLarge = new ApiError(
      413,
      `The picture is too large; the limit is ${formatBytes(limit)}.`,
    );
    const part = await request
      .file({ limits: { fileSize: limit, files: 1 } })
      .catch((error: unknown) => {
        throw formError(error);
      });
    if (!part || part.fieldname !== 'file_upload') {
      part?.file.resume();
      throw badRequest('The form must hold the picture in the field "file_upload".');
    }

    // Written to a hidden file first (never served), and kept only once it is known to be whole.
    fs.mkdirSync(uploadDir, { recursive: true });
    const incoming = path.join(uploadDir, `.incoming-${newId()}`);
    const out = fs.createWriteStream(incoming, { flags: 'wx' });
    try {
      await pipeline(part.file, out).catch((error: unknown) => {
        throw formError(error);
      });
      // The parser stops at the limit and ends the file there: a cut file is refused, not kept.
      if (part.file.truncated) throw tooLarge;
      const size = fs.statSync(incoming).size;
      const kind = detectImage(readHead(incoming, 12));
      if (!kind) throw badRequest('Only PNG, JPEG or WebP pictures can be uploaded.');

      // A random name: nothing of the client's file name reaches the file system.
      const fileName = `${newId()}.${kind.ext}`;
      const stored = path.join(uploadDir, fileName);
      fs.renameSync(incoming, stored);
      try {
        const removed = ctx.db.transaction(() => {
          const freed = makeRoom(caller.user.id, size);
          if (!freed) throw new ApiError(413, 'There is no more room for your pictures.');
          prepared(
            ctx.db,
            'INSERT INTO uploads (id, user_id, file_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          ).run(newId(), caller.user.id, fileName, kind.mime, size, ctx.now());
          return freed;
        })();
        for (const file of removed) removeUploadFile(ctx, file);
      } catch (error) {
        fs.rmSync(stored, { force: true });
        throw error;
      }
      const data: UploadReply = { location: `${ctx.publicUrl()}${UPLOADS_PATH}/${fileName}` };
      return ok(reply, data, 'Picture uploaded.');
    } finally {
      // A stream cut short may still be opening its file: removed once it is closed.
      if (!out.closed) await new Promise<void>((resolve) => out.once('close', () => resolve()));
      fs.rmSync(incoming, { force: true });
    }
  });
}

function formatBytes(bytes: number): string {
  return bytes >= 1024 * 1024 && bytes % (1024 * 1024) === 0
    ? `${bytes / (1024 * 1024)} MB`
    : `${bytes} bytes`;
}
