/*
 * Drives the bank picker through its rendered dialog, with global fetch replaced so that each test
 * decides what every load answers. Opening the picker runs a first load and each change of the
 * search text runs another, so the bodies, paths and releases in these tests line up with that
 * sequence. The three configurations share the widget and differ in endpoint, record shape and
 * whether loading and failure are shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18n } from '../../core/i18n/i18n';

import {
  DMT_BANK_PICKER,
  EKO_BANK_PICKER,
  INSTANT_BANK_PICKER,
  SelectbankWidget,
  type SelectbankConfig,
} from './SelectbankWidget';

const EKO = {
  status: true,
  data: [
    { bank_name: 'State Bank of India', bank_code: '108' },
    { bank_name: 'Bank of Baroda', bank_code: '103' },
    { bank_name: 'Punjab National Bank', bank_code: '112' },
    { bank_name: 'bank of india', bank_code: '29' },
  ],
};

// Each GET answers the next body in the list (the last one repeats); an Error fails the request.
function backend(bodies: (object | string | Error)[]) {
  // Returned live: the caller holds this same array, and later requests keep appending to it.
  const paths: string[] = [];
  global.fetch = jest.fn(async (url: string) => {
    paths.push(new URL(url).pathname);
    // shift() consumes the caller's array, so bodies are matched to requests purely by order;
    // keeping the last one lets a test run more loads than it lists.
    const body = bodies.length > 1 ? bodies.shift()! : bodies[0];
    // Throwing inside the async mock rejects the promise, as fetch itself does when the network
    // fails.
    if (body instanceof Error) throw body;
    // A string goes out as it is, which lets a test send a body that is not JSON.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return { status: 200, text: async () => text } as Response;
  }) as unknown as typeof fetch;
  return paths;
}

async function openPicker<T>(config: SelectbankConfig<T>, searchText?: string) {
  const callbacks = {
    onPickedRecord: jest.fn(),
    onPickedName: jest.fn(),
    onPickedCode: jest.fn(),
    onClose: jest.fn(),
    onSearchTextChange: jest.fn(),
  };
  await render(<SelectbankWidget config={config} searchText={searchText} {...callbacks} />);
  // The empty act lets the load started on mount settle and its state updates render before the
  // test looks at the list.
  await act(async () => {});
  return callbacks;
}

/**
 * Reads the labels of all buttons on show except the close icon, so "Try again" counts as an entry
 * when a load has failed. The filter compares with the English label and therefore works only
 * while the language is English.
 */
const shownBanks = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter((l) => l !== 'Close');

async function search(text: string) {
  await fireEvent.changeText(screen.getByLabelText('Bank Name'), text);
  await act(async () => {});
}

describe('SelectbankWidget', () => {
  it('filters by name prefix whatever the case, and empties back to the full list', async () => {
    const paths = backend([EKO]);
    await openPicker(EKO_BANK_PICKER);
    expect(shownBanks()).toHaveLength(4);
    for (const text of ['bank of', 'BANK OF', 'Bank Of']) {
      await search(text);
      expect(shownBanks()).toEqual(['Bank of Baroda', 'bank of india']);
    }
    // A text inside a name but not at its start matches nothing.
    await search('india');
    expect(shownBanks()).toEqual([]);
    await search('');
    expect(shownBanks()).toHaveLength(4);
    // Every change loads the list anew.
    expect(paths).toEqual(Array(6).fill('/eko_bank_list'));
  });

  it('hands back record, name and code of the tapped bank, then closes', async () => {
    backend([EKO]);
    const cb = await openPicker(EKO_BANK_PICKER);
    await fireEvent.press(screen.getByRole('button', { name: 'Punjab National Bank' }));
    // The record is in its decoded form, with bankName and bankCode rather than the backend's
    // keys.
    expect(cb.onPickedRecord).toHaveBeenCalledWith({
      bankName: 'Punjab National Bank',
      bankCode: '112',
    });
    expect(cb.onPickedName).toHaveBeenCalledWith('Punjab National Bank');
    expect(cb.onPickedCode).toHaveBeenCalledWith('112');
    expect(cb.onClose).toHaveBeenCalledTimes(1);
  });

  it('closes from its close icon without handing anything back', async () => {
    backend([EKO]);
    const cb = await openPicker(EKO_BANK_PICKER);
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(cb.onClose).toHaveBeenCalledTimes(1);
    expect(cb.onPickedRecord).not.toHaveBeenCalled();
    expect(cb.onPickedCode).not.toHaveBeenCalled();
  });

  it('keeps the list on show when a load fails or cannot be read', async () => {
    const broken = { data: [{ bank_name: 'No code' }] };
    // Four bodies for four loads: the opening one succeeds, then "b" meets a network failure, "ba"
    // unparsable text and "ban" an entry without its bank_code.
    backend([EKO, new TypeError('Network request failed'), 'not json', broken]);
    await openPicker(EKO_BANK_PICKER);
    for (const text of ['b', 'ba', 'ban']) {
      await search(text);
      // A filtered list for "b" would hold two banks, so four proves that the earlier list was
      // left untouched.
      expect(shownBanks()).toHaveLength(4);
    }
  });

  it('shows the answer of the newest search even when an older one arrives later', async () => {
    // Each request parks its resolver here in the order sent: 0 for the opening load, 1 for "s", 2
    // for "p".
    const releases: (() => void)[] = [];
    global.fetch = jest.fn(
      () =>
        new Promise((resolve) =>
          releases.push(() =>
            resolve({ status: 200, text: async () => JSON.stringify(EKO) } as Response),
          ),
        ),
    ) as unknown as typeof fetch;
    await openPicker(EKO_BANK_PICKER);
    await search('s');
    await search('p');
    // Answers arrive newest first. Load 2 shows its result; the other two no longer match the
    // latest load number and are ignored. Otherwise "s" would leave State Bank of India on show,
    // and the opening load all four banks.
    await act(async () => releases[2]());
    await act(async () => releases[1]());
    await act(async () => releases[0]());
    expect(shownBanks()).toEqual(['Punjab National Bank']);
  });

  it.each<[string, object, string[]]>([
    ['"data": null', { data: null }, []],
    [
      'entries lacking a name or an iin',
      {
        data: [
          { name: 'HDFC Bank', iin: '607152', aepsEnabled: true },
          { name: 'No IIN Bank' },
          { iin: '999999' },
          { name: 'Axis Bank', iin: '607153', aepsFailureRate: null },
        ],
      },
      ['HDFC Bank', 'Axis Bank'],
    ],
  ])('instant pay with %s', async (_, body, names) => {
    const paths = backend([body]);
    await openPicker(INSTANT_BANK_PICKER);
    // An exact comparison, so the path's trailing slash matters and a second load on opening would
    // fail the test.
    expect(paths).toEqual(['/iaeps_bank_list/343442/']);
    expect(shownBanks()).toEqual(names);
  });

  it('hands back the instant-pay iin as the code', async () => {
    // bankId is there as a decoy: the code handed back must come from iin, not from the other
    // identifier.
    backend([{ data: [{ bankId: 6, name: 'HDFC Bank', iin: '607152' }] }]);
    const cb = await openPicker(INSTANT_BANK_PICKER);
    await fireEvent.press(screen.getByRole('button', { name: 'HDFC Bank' }));
    expect(cb.onPickedCode).toHaveBeenCalledWith('607152');
    expect(cb.onPickedName).toHaveBeenCalledWith('HDFC Bank');
  });

  it('as the beneficiary picker: its own list and title, the kept search, and a failed load with "Try again"', async () => {
    const paths = backend([new TypeError('Network request failed'), EKO]);
    const cb = await openPicker(DMT_BANK_PICKER, 'bank of');
    expect(screen.getByText('Select Bank  Name')).toBeOnTheScreen();
    // The kept text has to fill the field as well as filter the first load; otherwise the agent
    // would see a shortened list under an empty field.
    expect(screen.getByLabelText('Bank Name').props.value).toBe('bank of');
    expect(screen.getByText('The bank list could not be loaded.')).toBeOnTheScreen();
    // With this configuration a failed load replaces the list, so the retry button is the only one
    // left besides the close icon.
    expect(shownBanks()).toEqual(['Try again']);
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    // The retry reuses the text still in the field, "bank of", which is why two banks appear
    // instead of four.
    expect(shownBanks()).toEqual(['Bank of Baroda', 'bank of india']);
    expect(paths).toEqual(['/is_bank_list', '/is_bank_list']);
    // No body is queued for this third load, so the backend repeats EKO.
    await search('state');
    expect(cb.onSearchTextChange).toHaveBeenLastCalledWith('state');
    // The chosen bank's name is what the beneficiary form sends.
    await fireEvent.press(screen.getByRole('button', { name: 'State Bank of India' }));
    expect(cb.onPickedRecord).toHaveBeenCalledWith({
      bankName: 'State Bank of India',
      bankCode: '108',
    });
  });

  it('speaks Hindi in its own words and shows the bank names as they come', async () => {
    backend([EKO]);
    // The i18n instance is shared by the whole test file, so the finally block must restore
    // English even after a failed expectation; the helpers look for English labels.
    await i18n.changeLanguage('hi');
    try {
      await openPicker(DMT_BANK_PICKER);
      expect(screen.getByRole('header')).toHaveTextContent('बैंक चुनें');
      // The search helper finds the field by its English label, so the Hindi one is looked up
      // directly here.
      await fireEvent.changeText(screen.getByLabelText('बैंक का नाम'), 'state');
      await act(async () => {});
      expect(screen.getByRole('button', { name: 'State Bank of India' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'बंद करें' })).toBeOnTheScreen();
    } finally {
      await i18n.changeLanguage('en');
    }
  });
});
