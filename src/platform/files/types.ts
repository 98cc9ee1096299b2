/**
 * A file picked on the device, ready to be sent as a multipart file part.
 * On Android `uri` is the file's path; in a browser `blob` holds the bytes.
 */
export type UploadFile = {
  uri: string;
  /** The last segment of the path, sent as the part's file name. */
  name: string;
  blob?: Blob;
};

export function fileNameOf(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}
