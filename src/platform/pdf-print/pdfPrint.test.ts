import { File } from 'expo-file-system';
import * as Print from 'expo-print';

import { pdfPrinter } from './index';

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-print', () => ({ printAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  const files: { uri: string; written?: Uint8Array; exists: boolean }[] = [];
  class FakeFile {
    uri: string;
    written?: Uint8Array;
    exists = false;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}/${name}`;
      files.push(this);
    }
    write(bytes: Uint8Array) {
      this.written = bytes;
      this.exists = true;
    }
    delete() {
      this.exists = false;
    }
  }
  return {
    File: Object.assign(FakeFile, { made: files }),
    Paths: { cache: { uri: 'file:///cache' } },
  };
});

const made = (File as unknown as { made: { uri: string; written?: Uint8Array; exists: boolean }[] })
  .made;
const printAsync = Print.printAsync as jest.Mock;

describe('pdfPrinter on Android', () => {
  beforeEach(() => {
    made.length = 0;
    printAsync.mockReset();
  });

  it.each([
    ['prints', () => Promise.resolve()],
    ['the print service fails', () => Promise.reject(new Error('no print service'))],
  ])(
    'hands the PDF file to the print service and removes it afterwards (%s)',
    async (_, outcome) => {
      printAsync.mockImplementation(outcome);
      const bytes = new Uint8Array([37, 80, 68, 70]);
      await pdfPrinter.printPdf(bytes, 'Document').catch(() => undefined);
      expect(made).toHaveLength(1);
      expect(made[0].written).toBe(bytes);
      expect(printAsync).toHaveBeenCalledWith({ uri: made[0].uri });
      expect(made[0].uri).toMatch(/^file:\/\/\/cache\/Document-\d+\.pdf$/);
      expect(made[0].exists).toBe(false);
    },
  );
});
