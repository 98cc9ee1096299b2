// The descriptions the app gives an RD answer it could not use; the failure alert names them.
// Kept apart from the answer's reader, so the screens do not load the XML parser to say them.
export const NO_RESULT = 'Result got null';
export const UNPARSABLE = 'Unable to Prarse Result';
