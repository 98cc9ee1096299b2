import type { UploadFile } from './types';

export * from './types';

const OCTET = 'application/octet-stream';

/** React Native's FormData reads the bytes from the path itself when the request is sent. */
export function appendFilePart(form: FormData, partName: string, file: UploadFile): void {
  form.append(partName, { uri: file.uri, name: file.name, type: OCTET } as unknown as Blob);
}
