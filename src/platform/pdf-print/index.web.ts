import type { PdfPrinter } from './types';

export * from './types';

// expo-print on the web only prints the page itself, so the PDF goes into a hidden frame whose
// own print dialog shows the document. The frame stays until the next print: removing it while
// its dialog is open would cancel the job.
let lastFrame: { frame: HTMLIFrameElement; url: string } | undefined;

function dropLastFrame(): void {
  if (lastFrame === undefined) return;
  lastFrame.frame.remove();
  URL.revokeObjectURL(lastFrame.url);
  lastFrame = undefined;
}

export const pdfPrinter: PdfPrinter = {
  async printPdf(bytes, jobName) {
    dropLastFrame();
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    const frame = document.createElement('iframe');
    frame.title = jobName;
    frame.setAttribute('aria-hidden', 'true');
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '0',
      height: '0',
      border: '0',
    });
    lastFrame = { frame, url };
    await new Promise<void>((resolve, reject) => {
      frame.onload = () => {
        try {
          frame.contentWindow?.focus();
          frame.contentWindow?.print();
          resolve();
        } catch (error) {
          reject(error);
        }
      };
      frame.onerror = () => reject(new Error('The PDF could not be loaded for printing'));
      frame.src = url;
      document.body.appendChild(frame);
    });
  },
  async readAssetBytes(assetModule) {
    const { Asset } = await import('expo-asset');
    const asset = Asset.fromModule(assetModule);
    const response = await fetch(asset.uri);
    if (!response.ok) throw new Error(`Asset could not be read (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
};

/** The browser keeps no print files between runs: nothing to clear. */
export function clearPrintLeftovers(): void {}
