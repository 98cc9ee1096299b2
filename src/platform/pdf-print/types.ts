// Handing a finished PDF to the platform's print dialog.

export type PdfPrinter = {
  /**
   * Shows the platform's print dialog for the PDF. Resolves once the dialog has been handed
   * the document; the outcome of printing is not reported. The document stays readable for as
   * long as the dialog may need it.
   */
  printPdf(bytes: Uint8Array, jobName: string): Promise<void>;
  /** The bytes of a bundled asset (the value of `require('...png')`). */
  readAssetBytes(assetModule: number): Promise<Uint8Array>;
};

/** The document could not be handed to the print service; the message is for the agent. */
export class PdfPrintError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PdfPrintError';
  }
}
