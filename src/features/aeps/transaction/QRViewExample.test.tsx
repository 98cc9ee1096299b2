/*
 * Checks the QR scan at two levels: the pure text extraction on its own, then the mounted screen
 * inside a real navigation stack. The camera view is replaced by a mock that stores the props it
 * was last given, and the tests feed codes and failures to the screen through those callbacks.
 * Results are read from the stack, the opener's params and the message bar. The stored props and
 * the feedback state are shared between tests, so both are reset before each one.
 */
import { act, screen } from '@testing-library/react-native';

import { currentMessageBar, resetFeedback } from '../../../core/feedback/toast';
import type { QrScannerViewProps } from '../../../platform/qr-scanner';
import { renderWithNavigation, stackOf } from '../../../../test/renderWithNavigation';
import { aadhaarFromQr, QRViewExample } from './QRViewExample';
import { aepsEn } from '../../../core/i18n/texts/aeps';

const {
  noCamera: NO_CAMERA_PERMISSION,
  noOpener: NO_OPENER,
  unavailable: SCANNING_UNAVAILABLE,
} = aepsEn.qr;

// The camera stands in as a view whose props the test holds, to report codes through them.
const mockScanner: { props?: QrScannerViewProps } = {};
// Jest hoists this call above the imports. The factory may name an outer variable only because it
// begins with "mock", and it is read at render time, when the object already exists.
jest.mock('../../../platform/qr-scanner', () => ({
  QrScannerView: (props: QrScannerViewProps) => {
    mockScanner.props = props;
    return null;
  },
}));

const Transaction = () => null;

async function openScanner() {
  const utils = await renderWithNavigation('QRViewExample', {
    QRViewExample,
    BalanceEnquiry: Transaction,
  });
  // An empty async act lets pending promises and state updates settle before a test touches the
  // scanner props.
  await act(async () => {});
  return utils;
}

const report = (text: string) => act(async () => mockScanner.props!.onCode(text));

beforeEach(() => {
  jest.useFakeTimers();
  resetFeedback();
  mockScanner.props = undefined;
});

afterEach(() => jest.useRealTimers());

describe('aadhaarFromQr', () => {
  // The third row pins the fixed-length cut: after the first "uid=" come "1234", a blank, "uid="
  // and "123", which is 4 + 1 + 4 + 3 = 12 characters.
  it.each([
    ['urn:uidai:dc:uid=123456789012 name="A" gender="F"', '123456789012'],
    ['urn:x uid=999988887777', '999988887777'],
    ['urn:x uid=1234 uid=123456789012', '1234 uid=123'],
    ['urn:x uid=12345678901', null],
    ['<PrintLetterBarcodeData uid="123456789012"/>', null],
    ['urn:no-uid-here', null],
  ])('%s gives %s', (text, aadhar) => {
    expect(aadhaarFromQr(text)).toBe(aadhar);
  });
});

describe('QRViewExample', () => {
  it('hands the first matching code back to the screen that opened it, then stops scanning', async () => {
    const { navigation } = await renderWithNavigation(
      'BalanceEnquiry',
      { QRViewExample, BalanceEnquiry: Transaction },
      { aadhar: '111122223333' },
    );
    await act(async () => navigation.navigate('QRViewExample'));
    await report('not an aadhaar code');
    expect(stackOf(navigation)).toEqual(['BalanceEnquiry', 'QRViewExample']);
    expect(mockScanner.props!.scanning).toBe(true);
    await report('urn:uidai:dc:uid=123456789012 n="A"');
    // The mock still holds its last props after the screen has gone back, so this late code does
    // reach the handler and must change nothing.
    await report('urn:uidai:dc:uid=999988887777 n="B"');
    expect(stackOf(navigation)).toEqual(['BalanceEnquiry']);
    // The agent's own number stays as it was; the customer's comes as its own param.
    expect(navigation.getCurrentRoute()?.params).toEqual({
      aadhar: '111122223333',
      scannedAadhaar: '123456789012',
    });
  });

  it('opened on its own, says where to scan from and stays', async () => {
    const { navigation } = await openScanner();
    // The scanner is the only route here, so even a matching code has no screen to go to.
    await report('urn:uidai:dc:uid=123456789012 n="A"');
    expect(stackOf(navigation)).toEqual(['QRViewExample']);
    expect(currentMessageBar()?.text).toBe(NO_OPENER);
    expect(mockScanner.props!.scanning).toBe(false);
  });

  it('tells a refused camera in the message bar and a browser that cannot scan on screen', async () => {
    await openScanner();
    await act(async () => mockScanner.props!.onPermissionDenied());
    expect(currentMessageBar()?.text).toBe(NO_CAMERA_PERMISSION);
    await act(async () => mockScanner.props!.onUnavailable());
    expect(screen.getByText(SCANNING_UNAVAILABLE)).toBeOnTheScreen();
  });
});
