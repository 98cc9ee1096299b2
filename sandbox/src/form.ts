import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// The app posts multipart forms (text parts in order, sometimes file parts); form posts from
// the console page and curl come url-encoded. Both end up as one `SandboxForm`.

export type UploadedFile = { field: string; filename: string; data: Buffer };

export class SandboxForm {
  constructor(
    readonly fields: readonly (readonly [string, string])[],
    readonly files: readonly UploadedFile[] = [],
  ) {}

  /** The first value sent under `name`; undefined when the field was not sent. */
  get(name: string): string | undefined {
    return this.fields.find(([key]) => key === name)?.[1];
  }

  /** The value with surrounding blanks removed; '' when not sent. */
  text(name: string): string {
    return (this.get(name) ?? '').trim();
  }

  file(field: string): UploadedFile | undefined {
    return this.files.find((file) => file.field === field);
  }
}

export const MAX_FILE_BYTES = 10 * 1024 * 1024;

export class FormError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Teaches the server both form encodings; call once on the root instance. */
export async function registerFormParsers(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: MAX_FILE_BYTES, files: 10, fields: 100, parts: 110 },
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 * 1024 },
    (_request, body, done) => done(null, new URLSearchParams(body as string)),
  );
}

export async function readForm(request: FastifyRequest): Promise<SandboxForm> {
  if (request.isMultipart()) {
    const fields: [string, string][] = [];
    const files: UploadedFile[] = [];
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          files.push({ field: part.fieldname, filename: part.filename, data });
        } else {
          fields.push([part.fieldname, String(part.value)]);
        }
      }
    } catch (error) {
      // Limits come with their own status (413); a broken body is the sender's fault.
      if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
      throw new FormError(400, 'The form could not be read.');
    }
    return new SandboxForm(fields, files);
  }
  if (request.body instanceof URLSearchParams) return new SandboxForm([...request.body]);
  if (request.body === undefined || request.body === null) return new SandboxForm([]);
  throw new FormError(415, 'Send the form as multipart/form-data or x-www-form-urlencoded.');
}

/**
 * Saves an uploaded file under the uploads folder with a name of our own making (the sent file
 * name only lends its extension) and answers its media path, "uploads/agents/<id>/...".
 */
export async function storeUpload(
  uploadsDir: string,
  agentId: number,
  file: UploadedFile,
): Promise<string> {
  const extension = /\.([a-z0-9]{1,8})$/i.exec(file.filename)?.[1]?.toLowerCase() ?? 'bin';
  const field = file.field.replace(/[^a-z0-9_-]/gi, '').slice(0, 32) || 'file';
  const name = `${field}-${randomBytes(8).toString('hex')}.${extension}`;
  const folder = path.join(uploadsDir, 'agents', String(agentId));
  await fs.mkdir(folder, { recursive: true });
  await fs.writeFile(path.join(folder, name), file.data, { flag: 'wx' });
  return ['uploads', 'agents', String(agentId), name].join('/');
}
