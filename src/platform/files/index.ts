import { File, Paths } from 'expo-file-system';

import type { UploadFile } from './types';

export * from './types';

const OCTET = 'application/octet-stream';

/** React Native's FormData reads the bytes from the path itself when the request is sent. */
export function appendFilePart(form: FormData, partName: string, file: UploadFile): void {
  form.append(partName, { uri: file.uri, name: file.name, type: OCTET } as unknown as Blob);
}

/** Bytes fetched from the backend as a file that a form can send: a file in the cache. */
export async function uploadFileOf(bytes: Uint8Array, name: string): Promise<UploadFile> {
  const target = new File(Paths.cache, name);
  target.create({ overwrite: true });
  target.write(bytes);
  return { uri: target.uri, name };
}
