/*
 * Checks wording in two ways: by calling the functions that build a sentence, and by rendering
 * controls and finding them by their words. The sentence cases share one pattern: the same
 * function runs in English, the shared i18n instance is switched to Hindi, and the function runs
 * again, so a text fixed too early would stay English and fail. The rendered case makes the switch
 * through the language control itself. The last table covers the line height that goes with each
 * script.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { agentText } from '../../platform/agent-texts';
import { ImagePickerError, notAPictureText } from '../../platform/image-picker';
import { ApiError, problemText } from '../api/ApiError';
import { tellAnswer } from '../api/exchange';
import { currentToast } from '../feedback/toast';
import { LoadFailed } from '../loading/LoadFailed';
import { MoneyResultCard } from '../money/MoneyResultCard';
import { moneyOutcomeOf } from '../money/moneyOutcome';
import { repeatQuestion } from '../money/repeatMemory';
import { lastFour } from '../money/rupees';
import { DEVANAGARI_LINE_HEIGHT, leadingFor } from '../theme';
import type { Language } from './catalogue';
import { i18n } from './i18n';
import { LanguageSwitch } from './LanguageSwitch';

/**
 * A 200 reply with its body as a JSON string, so the cases below differ in what the body says and
 * not in the HTTP status.
 */
const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });

// The i18n instance is shared by the whole module and the wording cases end in Hindi, so each test
// has to be put back to English.
beforeEach(async () => {
  jest.useFakeTimers();
  await i18n.changeLanguage('en');
});

afterEach(() => {
  // Toasts end on their own timers.
  jest.runOnlyPendingTimers();
  // Real timers come back last: a toast's timeout was set on the fake clock, and only while that
  // clock is installed can it run and clear the module-level toast.
  jest.useRealTimers();
});

describe('what core says follows the language at the moment it is said', () => {
  // Columns are the label, the function that says the text, the English and the Hindi. It is a
  // function because the table is built before any test runs; a plain string would be fixed by
  // then. The report name goes in as given, so 'DMT report' stands unchanged in the Hindi
  // sentence. The dates are built from local parts, so 13:02 and 09:05 hold in any time zone.
  it.each<[string, () => string, string, string]>([
    [
      'an answer without a clear yes, naming the report it was given',
      () => moneyOutcomeOf(json({ status: 'maybe' }), 'data', 'DMT report').text,
      'The server did not say whether this went through. The money may have moved: please check the DMT report before sending again.',
      'सर्वर ने नहीं बताया कि यह हुआ या नहीं। हो सकता है पैसे चले गए हों: दोबारा भेजने से पहले DMT report देखें।',
    ],
    [
      'a pending answer without words of its own',
      () => moneyOutcomeOf(json({ status: true, data: { status: 'PENDING' } }), 'x', 'रिपोर्ट').text,
      'The transaction is pending. Please check the रिपोर्ट for its outcome.',
      'ट्रांज़ैक्शन पेंडिंग है। इसका नतीजा जानने के लिए रिपोर्ट देखें।',
    ],
    [
      'the repeat question, with and without a reference',
      () =>
        [
          repeatQuestion({
            at: new Date(2024, 0, 1, 13, 2),
            amount: '500',
            recipient: 'Sunil',
            reference: 'DMT123456',
          }),
          repeatQuestion({
            at: new Date(2024, 0, 1, 9, 5),
            amount: '20',
            recipient: 'Asha',
            reference: null,
          }),
        ].join(' | '),
      'You sent Rs 500 to Sunil at 13:02 (Ref No DMT123456). Send again? | You sent Rs 20 to Asha at 09:05 (no reference came back). Send again?',
      'आपने 13:02 पर Sunil को Rs 500 भेजे थे (रेफ़ नंबर DMT123456)। फिर से भेजें? | आपने 09:05 पर Asha को Rs 20 भेजे थे (कोई रेफ़रेंस नहीं आया)। फिर से भेजें?',
    ],
    [
      'an account checked by its last four',
      () => lastFour('30123456789'),
      'ending 6789',
      'आखिरी अंक 6789',
    ],
    [
      'a request that never reached the server',
      () => problemText(new ApiError('transport', 'x')),
      'The server could not be reached. Check the connection and try again.',
      'सर्वर से संपर्क नहीं हो सका। कनेक्शन जाँचें और फिर से कोशिश करें।',
    ],
    [
      'a refusal without words, as a toast',
      () => {
        // The refusal is read back from the toast store. A toast keeps the string it was raised
        // with, so the second call must raise a new one, replacing the English toast, for the
        // Hindi to appear.
        tellAnswer({ status: false });
        // With no toast at all this gives an empty string, which fails the comparison instead of
        // throwing.
        return currentToast()?.text ?? '';
      },
      'The server refused this without giving a reason.',
      'सर्वर ने बिना कारण बताए इसे मना कर दिया।',
    ],
    [
      "the device seam's own words, filled in where they name a file",
      () =>
        [
          new ImagePickerError(agentText('cameraRefused')).message,
          notAPictureText(),
          agentText('fileNotRead', 'pan.jpg'),
        ].join(' | '),
      'Allow the camera for this app in its settings to take a photo. | This file is not a picture that can be used. Please pick a photo. | The file pan.jpg could not be read.',
      'फ़ोटो लेने के लिए इस ऐप की सेटिंग में कैमरा की अनुमति दें। | यह फ़ाइल इस्तेमाल होने लायक फ़ोटो नहीं है। कृपया कोई फ़ोटो चुनें। | फ़ाइल pan.jpg पढ़ी नहीं जा सकी।',
    ],
  ])('%s', async (_label, say, english, hindi) => {
    // changeLanguage only switches; it does not go through loadTexts. The Hindi bundle must
    // already be in, or fallbackLng would answer in English and the second check would fail.
    expect(say()).toBe(english);
    await i18n.changeLanguage('hi');
    expect(say()).toBe(hindi);
  });
});

describe('core controls on screen', () => {
  it('redraw in Hindi when the agent switches, buttons named by their visible text', async () => {
    const onReceipt = jest.fn();
    await render(
      <>
        <LanguageSwitch />
        <LoadFailed message="x" onRetry={() => undefined} />
        <MoneyResultCard
          result={{
            state: 'done',
            headline: 'h',
            text: 't',
            amount: '₹ 500',
            recipient: 'Sunil',
            reference: null,
            time: '13:02:00',
            receiptId: '9',
          }}
          onReceipt={onReceipt}
          onDismiss={() => undefined}
        />
      </>,
    );
    // The null reference is spoken as words, and finding the English label first proves that the
    // Hindi one below comes from the switch.
    expect(screen.getByLabelText('Ref No: none given')).toBeOnTheScreen();
    // The retry control and the result card are siblings of the switch and get no prop from it, so
    // their new words can only reach them through i18n.
    await fireEvent.press(screen.getByRole('radio', { name: 'हिन्दी' }));
    expect(screen.getByRole('button', { name: 'फिर से कोशिश करें' })).toBeOnTheScreen();
    expect(screen.getByLabelText('रेफ़ नंबर: नहीं मिला')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'रसीद' }));
    expect(onReceipt).toHaveBeenCalledTimes(1);
    // queryByText gives null when nothing matches, where getByText would throw; that makes it the
    // one to use for a text that must be gone.
    expect(screen.queryByText('Dismiss')).toBeNull();
    expect(screen.getByText('बंद करें')).toBeOnTheScreen();
  });
});

describe('line height', () => {
  // Columns are the label, the language, the font size, the Latin line height if one was given,
  // and the expected result. For Hindi at size 10 with 30 given, the 30 stays, so the script's
  // factor only raises a line height and never lowers it.
  it.each<[string, Language, number, number | undefined, number | undefined]>([
    ['English keeps the font its own', 'en', 16, undefined, undefined],
    ['English keeps a line height it was given', 'en', 20, 24, 24],
    ['Hindi gets room for its marks', 'hi', 16, undefined, Math.ceil(16 * DEVANAGARI_LINE_HEIGHT)],
    ['Hindi never less than the Latin one', 'hi', 10, 30, 30],
  ])('%s', (_label, language, size, latin, expected) => {
    expect(leadingFor(language, size, latin).lineHeight).toBe(expected);
  });
});
