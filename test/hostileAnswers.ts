import { json, text, type Reply } from '../src/features/common/testing/fakeBackend';

type Answer = Reply | (() => Promise<Reply>);

// The ways a backend answers that are neither a success nor a readable refusal, as a table
// every screen that loads or sends is run through.

const refused = () => Promise.reject(new TypeError('Network request failed'));

/** What a sending screen must turn into a plain red message, staying usable. */
export const HOSTILE_TO_SENDERS: [string, Answer][] = [
  ['a refused connection', refused],
  ['HTTP 500 with an HTML page', text('<html>Internal Server Error</html>', 500)],
  ['a body that is not JSON', text('OK')],
  ['a JSON array', json([{ status: true }])],
  ['"status" as the string "true"', json({ status: 'true', message: 'Done' })],
  ['a refusal without a message', json({ status: false })],
];

/** What a loading screen must end with a plain message and "Try again". */
export const HOSTILE_TO_LOADERS: [string, Answer][] = [
  ['a refused connection', refused],
  ['HTTP 500 with an HTML page', text('<html>Internal Server Error</html>', 500)],
  ['a body that is not JSON', text('OK')],
  ['a JSON array', json([{ status: true }])],
  ['"data" missing', json({ status: true })],
  ['"data" of the wrong type', json({ status: true, data: 'none' })],
];
