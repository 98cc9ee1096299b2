/*
 * Checks the Android PDF printer against an in-memory disk and a mocked print service. The tests
 * follow a print file through its life: written under print-jobs, handed over by uri, kept after
 * the call resolves, and removed on refusal or by the next start's clean-up. The disk map and the
 * write fault are shared between the fake file system and the tests, and both are reset before
 * each test.
 */
import { Directory } from 'expo-file-system';
import * as Print from 'expo-print';

import { clearPrintLeftovers, PdfPrintError, pdfPrinter } from './index';

jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('expo-print', () => ({ printAsync: jest.fn() }));
// The factory is lifted above the rest of the file, so the disk is created inside it and handed
// out through the fake Directory class.
jest.mock('expo-file-system', () => {
  // A small disk: a set of paths that exist, and what each file holds.
  const disk = new Map<string, Uint8Array | 'dir'>();
  const at = (parent: { uri: string } | string, name?: string) =>
    [typeof parent === 'string' ? parent : parent.uri, name].filter(Boolean).join('/');
  class FakeDirectory {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = at(parent, name);
    }
    get exists() {
      return disk.get(this.uri) === 'dir';
    }
    create() {
      disk.set(this.uri, 'dir');
    }
    /**
     * Deleting a folder takes everything below it. The added slash keeps a sibling whose name
     * merely starts the same, and the spread copies the keys before entries are removed.
     */
    delete() {
      for (const path of [...disk.keys()])
        if (path === this.uri || path.startsWith(`${this.uri}/`)) disk.delete(path);
    }
  }
  class FakeFile {
    uri: string;
    constructor(parent: { uri: string } | string, name?: string) {
      this.uri = at(parent, name);
    }
    get exists() {
      return disk.has(this.uri);
    }
    /**
     * The printer compares this with the length of the bytes it was given, which is how it notices
     * a short write.
     */
    get size() {
      const held = disk.get(this.uri);
      return held instanceof Uint8Array ? held.length : null;
    }
    write(bytes: Uint8Array) {
      // The fault is read from the class at each write, so a test can set it after the mock has
      // been built.
      const fault = (FakeDirectory as unknown as { writeFault?: 'full' | 'short' }).writeFault;
      if (fault === 'full') throw new Error('ENOSPC: no space left on device');
      disk.set(this.uri, fault === 'short' ? bytes.slice(0, 1) : bytes);
    }
    delete() {
      disk.delete(this.uri);
    }
  }
  return {
    Directory: Object.assign(FakeDirectory, { disk }),
    File: FakeFile,
    Paths: {
      cache: new FakeDirectory('file:///cache'),
      document: new FakeDirectory('file:///files'),
    },
  };
});

/**
 * Directory is the fake class here, and the cast reveals the two extra properties that it carries
 * for the tests.
 */
const fakeDisk = Directory as unknown as {
  disk: Map<string, Uint8Array | 'dir'>;
  writeFault?: 'full' | 'short';
};
const disk = fakeDisk.disk;
const printAsync = Print.printAsync as jest.Mock;
/**
 * With four bytes, the 'short' fault stores one, so the size check compares 1 with 4 and fails.
 */
const bytes = new Uint8Array([37, 80, 68, 70]);
const printFiles = () => [...disk.keys()].filter((path) => path.endsWith('.pdf'));

describe('pdfPrinter on Android', () => {
  beforeEach(() => {
    disk.clear();
    fakeDisk.writeFault = undefined;
    printAsync.mockReset();
  });

  it('hands a file to the print service and keeps it after printAsync resolves', async () => {
    // printAsync resolves when the dialog opens; the service reads the file later.
    let readLater: (() => Uint8Array | undefined) | undefined;
    printAsync.mockImplementation(async ({ uri }: { uri: string }) => {
      // The read is put off until the test calls it, standing for the service that opens the file
      // after printAsync has resolved.
      readLater = () => {
        const held = disk.get(uri);
        return held === 'dir' ? undefined : held;
      };
    });
    await pdfPrinter.printPdf(bytes, 'Receipt / AEPS');
    expect(printAsync).toHaveBeenCalledTimes(1);
    const [{ uri }] = printAsync.mock.calls[0];
    // The run " / " in the job name becomes a single hyphen, and the digits are the time of the
    // call.
    expect(uri).toMatch(/^file:\/\/\/files\/print-jobs\/Receipt-AEPS-\d+\.pdf$/);
    // expo-print's adapter reads the file on each layout of the dialog, well after the call
    // returned; the system clearing the cache meanwhile must not take the file with it.
    for (const path of [...disk.keys()]) if (path.startsWith('file:///cache')) disk.delete(path);
    // toBe asks for the very same array, which works because the fake disk stores the reference
    // without copying.
    expect(readLater?.()).toBe(bytes);
  });

  it.each([
    ['a full disk', 'full'],
    ['a short write', 'short'],
  ] as const)(
    'fails with a plain message on %s, before the print service sees a file',
    async (_name, fault) => {
      fakeDisk.writeFault = fault;
      // The catch turns the rejection into a value to inspect. If printing succeeded, failure
      // would be undefined and the next check would fail.
      const failure = await pdfPrinter.printPdf(bytes, 'Receipt').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(PdfPrintError);
      expect((failure as Error).message).toBe(
        'The receipt could not be saved for printing. Free some space and try again.',
      );
      expect(printAsync).not.toHaveBeenCalled();
      // A full disk stores nothing, while a short write leaves a file that the printer has to
      // delete itself.
      expect(printFiles()).toEqual([]);
    },
  );

  it('removes the file when the print service refuses it, and passes the failure on', async () => {
    printAsync.mockRejectedValue(new Error('Another print request is already in progress'));
    await expect(pdfPrinter.printPdf(bytes, 'Receipt')).rejects.toThrow('already in progress');
    expect(printFiles()).toEqual([]);
  });

  it('clears the files of an earlier run at start, and starts cleanly with none', async () => {
    printAsync.mockResolvedValue(undefined);
    // Neither print folder exists yet, so this call must pass without throwing.
    clearPrintLeftovers();
    await pdfPrinter.printPdf(bytes, 'Receipt');
    await pdfPrinter.printPdf(bytes, 'Report');
    expect(printFiles()).toHaveLength(2);
    // This file lies beside print-jobs, not in it, so the clean-up must leave it alone.
    disk.set('file:///files/other.bin', bytes);
    // Where earlier builds printed from.
    disk.set('file:///cache/print-jobs', 'dir');
    disk.set('file:///cache/print-jobs/Receipt-1.pdf', bytes);
    clearPrintLeftovers();
    expect(printFiles()).toEqual([]);
    expect(disk.has('file:///files/other.bin')).toBe(true);
    // Clearing removed the folder itself, so this shows that printing creates it again.
    await pdfPrinter.printPdf(bytes, 'Receipt');
    expect(printFiles()).toHaveLength(1);
  });
});
