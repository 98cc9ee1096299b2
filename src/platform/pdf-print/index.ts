import { Asset } from 'expo-asset';
import { Directory, File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';

import type { PdfPrinter } from './types';

export * from './types';

// Android's print service reads the file while its dialog is open, after printAsync has already
// resolved, and a file gone by then fails the job inside the native module. So each printed
// file stays in this folder until the app next starts (clearPrintLeftovers).
function printFolder(): Directory {
  return new Directory(Paths.cache, 'print-jobs');
}

export const pdfPrinter: PdfPrinter = {
  async printPdf(bytes, jobName) {
    const folder = printFolder();
    folder.create({ intermediates: true, idempotent: true });
    // The file name is what the print dialog shows as the document's name.
    const file = new File(folder, `${jobName.replace(/[^\w-]+/g, '-')}-${Date.now()}.pdf`);
    file.write(bytes);
    try {
      await Print.printAsync({ uri: file.uri });
    } catch (error) {
      // Refused before the print service took it: nothing will read the file.
      if (file.exists) file.delete();
      throw error;
    }
  },
  async readAssetBytes(assetModule) {
    const asset = await Asset.fromModule(assetModule).downloadAsync();
    return new File(asset.localUri ?? asset.uri).bytes();
  },
};

/** Removes the files printed in an earlier run: their print dialogs ended with that run. */
export function clearPrintLeftovers(): void {
  try {
    const folder = printFolder();
    if (folder.exists) folder.delete();
  } catch {
    // A folder left in the cache harms nothing; the next start tries again.
  }
}
