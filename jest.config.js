module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src', '<rootDir>/eslint-rules'],
  // A cold transform cache makes the first test of a file slow on a busy machine.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/test/setup.ts'],
  // The Devanagari font is an asset in the bundle; the preset's asset list has no .woff.
  moduleNameMapper: { '\\.woff$': '<rootDir>/test/woffAsset.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|pdf-lib|@pdf-lib/.*))',
  ],
};
