import type { ExpoConfig } from 'expo/config';

// The backend address is fixed into the build; the sandbox is the default.
const baseUrl = process.env.KORVANI_BASE_URL ?? 'http://127.0.0.1:8090';

const config: ExpoConfig = {
  name: 'Korvani',
  slug: 'korvani',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: { package: 'in.korvani.app' },
  web: { bundler: 'metro', output: 'single', name: 'Korvani' },
  plugins: ['expo-font', 'expo-asset', 'expo-sharing', './plugins/withRdServiceQueries'],
  extra: { baseUrl },
};

export default config;
