import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { AnotherAgentError, checkFormClaim } from './identity';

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
/** One text field at most; a longer one is refused, never cut short. */
export const MAX_FIELD_BYTES = 1024 * 1024;
/** All the text fields of one form together, and a url-encoded body. */
export const MAX_FORM_TEXT_BYTES = 2 * 1024 * 1024;

const FORM_TOO_LARGE = 'The form is too large.';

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
    // The sent file name arrives whole, so a name shaped to climb folders can be refused
    // instead of being trimmed silently; stored files never take their name from it.
    preservePath: true,
    limits: {
      fileSize: MAX_FILE_BYTES,
      fieldSize: MAX_FIELD_BYTES,
      fieldNameSize: 100,
      files: 10,
      fields: 100,
      parts: 110,
    },
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: MAX_FORM_TEXT_BYTES },
    (_request, body, done) => done(null, new URLSearchParams(body as string)),
  );
}

// The plugin's own limit errors, in plain words.
const LIMIT_MESSAGES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: `A file is too large (${MAX_FILE_BYTES / 1024 / 1024} MB at most).`,
  FST_FILES_LIMIT: 'The form has too many files.',
  FST_FIELDS_LIMIT: 'The form has too many fields.',
  FST_PARTS_LIMIT: 'The form has too many parts.',
  FST_ERR_CTP_BODY_TOO_LARGE: FORM_TOO_LARGE,
};

/** The plain words for a form limit error of the server or its parsers, or undefined. */
export function formLimitMessage(error: unknown): string | undefined {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? LIMIT_MESSAGES[code] : undefined;
}

/**
 * Reads the request's form. File parts are taken only under the field names in
 * `options.files` (up to 10 files of 10 MB); any other file part refuses the whole request at
 * once, before its data is read. Text fields over 1 MiB, or over 2 MiB together, refuse it too.
 * Refusals are `FormError`s with a plain message; let them go up to the server's handler.
 */
export async function readForm(
  request: FastifyRequest,
  options: { files?: readonly string[] } = {},
): Promise<SandboxForm> {
  if (request.isMultipart()) {
    const fields: [string, string][] = [];
    const files: UploadedFile[] = [];
    let textBytes = 0;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (!options.files?.includes(part.fieldname)) {
            // Stops the parser, so the rest of the upload is never read into memory.
            part.file.destroy();
            throw new FormError(400, 'This request does not take files.');
          }
          const data = await part.toBuffer();
          files.push({ field: part.fieldname, filename: part.filename, data });
        } else {
          const value = String(part.value);
          textBytes += Buffer.byteLength(value) + part.fieldname.length;
          if (part.valueTruncated || part.fieldnameTruncated || textBytes > MAX_FORM_TEXT_BYTES) {
            throw new FormError(413, FORM_TOO_LARGE);
          }
          fields.push([part.fieldname, value]);
          // Another agent's upload is refused at its id, before its photos are read.
          if (part.fieldname === request.formClaim?.field) {
            checkFormClaim(request, new SandboxForm(fields));
          }
        }
      }
    } catch (error) {
      if (error instanceof FormError || error instanceof AnotherAgentError) throw error;
      const limit = formLimitMessage(error);
      if (limit) throw new FormError(413, limit);
      // Any other status the parser gives is the sender's fault too.
      throw new FormError(400, 'The form could not be read.');
    }
    return checked(request, new SandboxForm(fields, files));
  }
  if (request.body instanceof URLSearchParams) {
    return checked(request, new SandboxForm([...request.body]));
  }
  if (request.body === undefined || request.body === null) {
    return checked(request, new SandboxForm([]));
  }
  throw new FormError(415, 'Send the form as multipart/form-data or x-www-form-urlencoded.');
}

/** A form that names another agent than the request's token goes no further than here. */
function checked(request: FastifyRequest, form: SandboxForm): SandboxForm {
  checkFormClaim(request, form);
  return form;
}

/**
 * Saves an uploaded file under the uploads folder with a name of our own making (the sent file
 * name only lends its extension, unless the caller knows it from the content) and answers its media path, "uploads/agents/<id>/...".
 */
export async function storeUpload(
  uploadsDir: string,
  agentId: number,
  file: UploadedFile,
  knownExtension?: string,
): Promise<string> {
  const extension =
    knownExtension ?? /\.([a-z0-9]{1,8})$/i.exec(file.filename)?.[1]?.toLowerCase() ?? 'bin';
  const field = file.field.replace(/[^a-z0-9_-]/gi, '').slice(0, 32) || 'file';
  const name = `${field}-${randomBytes(8).toString('hex')}.${extension}`;
  const folder = path.join(uploadsDir, 'agents', String(agentId));
  await fs.mkdir(folder, { recursive: true });
  await fs.writeFile(path.join(folder, name), file.data, { flag: 'wx' });
  return ['uploads', 'agents', String(agentId), name].join('/');
}
