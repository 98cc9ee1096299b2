import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { SandboxContext, SandboxFeature } from '../feature';

// Pictures under /media/: the seeded banners and samples, and the files agents upload.

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.apk': 'application/vnd.android.package-archive',
  '.txt': 'text/plain; charset=utf-8',
  '.json': 'application/json',
};

/** Each segment decoded on its own; null for anything that could step outside its folder. */
function segments(rawPath: string): string[] | null {
  const parts = rawPath.split('/');
  const decoded: string[] = [];
  for (const part of parts) {
    let segment: string;
    try {
      segment = decodeURIComponent(part);
    } catch {
      return null;
    }
    if (segment === '' || segment === '.' || segment === '..') return null;
    if (/[/\\\0]/.test(segment)) return null;
    decoded.push(segment);
  }
  return decoded;
}

async function insideRealFolder(root: string, file: string): Promise<string | null> {
  try {
    // Real paths on both sides, so a symlink that points out of the folder is refused.
    const [realRoot, realFile] = await Promise.all([
      fs.promises.realpath(root),
      fs.promises.realpath(file),
    ]);
    if (!realFile.startsWith(realRoot + path.sep)) return null;
    const stat = await fs.promises.stat(realFile);
    return stat.isFile() ? realFile : null;
  } catch {
    return null;
  }
}

/**
 * The file that /media/<rawPath> names: "uploads/..." in the uploads folder, anything else in
 * the seeded media folder; null when there is none or the path tries to leave its folder.
 */
export async function resolveMediaFile(
  ctx: Pick<SandboxContext, 'mediaDir' | 'settings'>,
  rawPath: string,
): Promise<string | null> {
  const parts = segments(rawPath);
  if (!parts) return null;
  const [first, ...rest] = parts;
  const [root, inside] =
    first === 'uploads' ? [ctx.settings.uploadsDir, rest] : [ctx.mediaDir, parts];
  if (inside.length === 0) return null;
  return insideRealFolder(root, path.join(root, ...inside));
}

function routes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/media/*', async (request, reply) => {
    // The raw URL, not the router's decoded copy: each segment is decoded and checked once.
    const rawPath = request.url.split('?')[0].slice('/media/'.length);
    const file = await resolveMediaFile(ctx, rawPath);
    if (!file) return reply.code(404).send({ status: false, message: 'File not found.' });
    const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    const { size } = await fs.promises.stat(file);
    return reply
      .header('content-type', type)
      .header('content-length', size)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .send(fs.createReadStream(file));
  });
}

export const mediaFeature: SandboxFeature = { name: 'media', routes };
