/*
 * Checks the banner strip against a faked "/banner_management" answer under fake timers: the wait,
 * failures with a retry, the empty list, the moving dots and broken pictures. Each test renders
 * through openSlider, which installs the answer before the component mounts and asks for it, then
 * moves the clock by hand with advance. The position of the strip is read from the test ids of its
 * dots, not from the animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeBackend, hang, json, type Reply } from '../common/testing/fakeBackend';
import { MainSlider } from './MainSlider';
import { HOSTILE_TO_LOADERS } from '../../../test/hostileAnswers';

const banners = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, photo: `banners/b${i + 1}.png` }));

async function openSlider(reply: Reply | (() => Promise<Reply>)) {
  const sent = fakeBackend({ '/banner_management': reply });
  await render(<MainSlider />);
  // The empty act lets the promises of the faked request settle, so the tests start after the
  // first load has ended, unless the reply never comes.
  await act(async () => {});
  return sent;
}

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** The position of the red dot, and how many dots there are. */
function dots() {
  // The pattern matches both test ids, so the list holds one true or false for each dot; without a
  // red dot the index is -1.
  const red = screen
    .queryAllByTestId(/^banner-dot/)
    .map((d) => d.props.testID === 'banner-dot-current');
  return { count: red.length, red: red.indexOf(true) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MainSlider', () => {
  it('asks for company 3 and shows the placeholder card until the banners come', async () => {
    const sent = await openSlider(hang);
    expect(sent.map((s) => [s.method, s.path, s.query])).toEqual([
      ['GET', '/banner_management', [['company', '3']]],
    ]);
    await advance(10_000);
    expect(screen.getByTestId('banner-placeholder')).toBeOnTheScreen();
  });

  it.each<[string, Reply | (() => Promise<Reply>)]>([
    ...HOSTILE_TO_LOADERS,
    ['"data" is an object, not a list', json({ status: true, data: { photo: 'a.png' } })],
    ['JSON banners answered with a 500', json({ data: banners(2) }, 500)],
  ])('ends with a plain message and "Try again" when %s', async (_, reply) => {
    await openSlider(reply);
    expect(screen.queryByTestId('banner-placeholder')).toBeNull();
    expect(screen.getByText('The banners could not be loaded.')).toBeOnTheScreen();
    expect(dots().count).toBe(0);

    // This second fake answers the retry; three dots then prove that the strip left its failed
    // state with the new data.
    fakeBackend({ '/banner_management': json({ status: true, data: banners(3) }) });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => {});
    expect(screen.queryByText('The banners could not be loaded.')).toBeNull();
    expect(dots().count).toBe(3);
  });

  it('shows an empty strip without dots for an empty list', async () => {
    await openSlider(json({ data: [] }));
    expect(screen.queryByTestId('banner-placeholder')).toBeNull();
    expect(dots().count).toBe(0);
  });

  it('moves the red dot every 4 seconds and wraps from the fifth banner to the first', async () => {
    await openSlider(json({ status: true, data: banners(5) }));
    const seen = [dots().red];
    // Each slide starts on the 4-second beat and lands 800 ms later.
    await advance(4800);
    seen.push(dots().red);
    // The readings fall at 8.8 s, 12.8 s and so on, at the end of each slide; the one at 20.8 s is
    // the wrap from index 4 to 0.
    for (let i = 0; i < 5; i++) {
      await advance(4000);
      seen.push(dots().red);
    }
    expect(dots().count).toBe(5);
    expect(seen).toEqual([0, 1, 2, 3, 4, 0, 1]);
  });

  it('keeps sliding onto its only banner, with one red dot', async () => {
    await openSlider(json({ data: banners(1) }));
    await advance(8000);
    expect(dots()).toEqual({ count: 1, red: 0 });
    expect(screen.getAllByLabelText('Banner 1 of 1').length).toBeGreaterThan(0);
  });

  it('loads each picture from the media folder and keeps the fallback when one fails', async () => {
    await openSlider(json({ data: [{ photo: 'banners/gone.png' }] }));
    const photos = screen.getAllByTestId('banner-photo');
    expect(photos[0].props.source.uri).toMatch(/\/media\/banners\/gone\.png$/);
    // The label sits on the banner's outer view, so it must outlive the failed photos, which leave
    // the tree.
    for (const photo of photos) await fireEvent(photo, 'error');
    expect(screen.queryAllByTestId('banner-photo')).toHaveLength(0);
    expect(screen.getAllByLabelText('Banner 1 of 1').length).toBeGreaterThan(0);
  });
});
