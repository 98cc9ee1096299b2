import { agentText } from '../agent-texts';
import type { UploadFile } from './types';

export * from './types';

const OCTET = 'application/octet-stream';

export function appendFilePart(form: FormData, partName: string, file: UploadFile): void {
  if (!file.blob) throw new Error(agentText('fileNotRead', file.name));
  form.append(partName, new Blob([file.blob], { type: OCTET }), file.name);
}

/** Bytes fetched from the backend as a file that a form can send. */
export async function uploadFileOf(bytes: Uint8Array, name: string): Promise<UploadFile> {
  return { uri: name, name, blob: new Blob([bytes as BlobPart]) };
}
