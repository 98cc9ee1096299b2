import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';

import type { PdfPrinter } from './types';

export * from './types';

export const pdfPrinter: PdfPrinter = {
  async printPdf(bytes, jobName) {
    // The print service reads a file; it lives only until the dialog is done with it.
    const file = new File(Paths.cache, `${jobName}-${Date.now()}.pdf`);
    file.write(bytes);
    try {
      await Print.printAsync({ uri: file.uri });
    } finally {
      if (file.exists) file.delete();
    }
  },
  async readAssetBytes(assetModule) {
    const asset = await Asset.fromModule(assetModule).downloadAsync();
    return new File(asset.localUri ?? asset.uri).bytes();
  },
};
