import { Asset } from 'expo-asset';
import { Directory, File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';

import { agentText } from '../agent-texts';
import { PdfPrintError, type PdfPrinter } from './types';

export * from './types';

// Android's print service reads the file while its dialog is open, after printAsync has already
// resolved. expo-print's adapter then fails by resuming its finished call a second time, which
// ends the app instead of the job. So each printed file stays until the app next starts
// (clearPrintLeftovers), in the app's files, which the system never clears as it may the cache.
function printFolder(): Directory {
  return new Directory(Paths.document, 'print-jobs');
}

// Earlier builds kept print files in the cache.
function oldPrintFolder(): Directory {
  return new Directory(Paths.cache, 'print-jobs');
}

export const pdfPrinter: PdfPrinter = {
  async printPdf(bytes, jobName) {
    const folder = printFolder();
    folder.create({ intermediates: true, idempotent: true });
    // The file name is what the print dialog shows as the document's name.
    const file = new File(folder, `${jobName.replace(/[^\w-]+/g, '-')}-${Date.now()}.pdf`);
    try {
      file.write(bytes);
    } catch {
      throw new PdfPrintError(agentText('receiptNotSaved'));
    }
    // Only a whole file goes to the print service: it cannot be told of a missing one later.
    if (!file.exists || file.size !== bytes.length) {
      if (file.exists) file.delete();
      throw new PdfPrintError(agentText('receiptNotSaved'));
    }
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
    for (const folder of [printFolder(), oldPrintFolder()]) if (folder.exists) folder.delete();
  } catch {
    // A folder left in the cache harms nothing; the next start tries again.
  }
}
