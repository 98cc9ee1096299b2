/*
 * Checks the text that names the pictures still to pick: null when complete, one name, several
 * names joined in slot order, and the Hindi wording.
 */
import { i18n } from '../../../core/i18n/i18n';
import { missingImagesText } from './ekoActivation';

describe('missing pictures', () => {
  // Only null counts as missing, so the same file can fill any slot.
  const file = { uri: 'x', name: 'x.jpg' };
  it.each([
    [{ pan: file, front: file, back: file }, null],
    [{ pan: null, front: file, back: file }, 'Please pick the PAN card picture first.'],
    [
      { pan: null, front: null, back: null },
      'Please pick the PAN card, Aadhaar front, Aadhaar back pictures first.',
    ],
  ])('%#', (images, text) => expect(missingImagesText(images)).toBe(text));

  it('names them in Hindi when Hindi is chosen', async () => {
    await i18n.changeLanguage('hi');
    try {
      expect(missingImagesText({ pan: null, front: file, back: null })).toBe(
        'पहले पैन कार्ड, आधार के पीछे की फ़ोटो चुनें।',
      );
    } finally {
      await i18n.changeLanguage('en');
    }
  });
});
