import { missingImagesText } from './ekoActivation';

describe('missing pictures', () => {
  const file = { uri: 'x', name: 'x.jpg' };
  it.each([
    [{ pan: file, front: file, back: file }, null],
    [{ pan: null, front: file, back: file }, 'Please pick the PAN card picture first.'],
    [
      { pan: null, front: null, back: null },
      'Please pick the PAN card, Aadhaar front, Aadhaar back pictures first.',
    ],
  ])('%#', (images, text) => expect(missingImagesText(images)).toBe(text));
});
