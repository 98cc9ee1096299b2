import type { ExpoConfig } from 'expo/config';

import { checkReleaseAddresses } from './plugins/releaseAddresses';

// The backend address is fixed into the build; the sandbox is the default.
const env = process.env;
const baseUrl = env.KORVANI_BASE_URL ?? 'http://127.0.0.1:8090';

// The native host that web builds talk to (the sandbox's virtual host); none by default.
const hostUrl = env.KORVANI_HOST_URL ?? '';

// Eko's activation API. The defaults are the sandbox stand-in's own values: a deployment's
// real keys are secrets of the build machine and never live in the repository.
const eko = {
  baseUrl: env.KORVANI_EKO_BASE_URL ?? 'http://127.0.0.1:8093',
  developerKey: env.KORVANI_EKO_DEVELOPER_KEY ?? '5a4d0b0c5a4d0b0c5a4d0b0c5a4d0b0c',
  secretKey: env.KORVANI_EKO_SECRET_KEY ?? 'a29ydmFuaS1zYW5kYm94LWVrby1zZWNyZXQta2V5ISE=',
  secretKeyTimestamp: env.KORVANI_EKO_SECRET_KEY_TIMESTAMP ?? '1700000000000',
  initiatorId: env.KORVANI_EKO_INITIATOR_ID ?? '9000000001',
};

// The recharge plan list is asked for with one fixed number, operator and circle.
const planQuery = {
  phone: env.KORVANI_PLAN_PHONE ?? '9717012345',
  operator: env.KORVANI_PLAN_OPERATOR ?? 'VF',
  circle: env.KORVANI_PLAN_CIRCLE ?? '21',
};

// The wallet: where the top-up payment page returns (empty: the backend's own return page)
// and the account agents deposit into.
const wallet = {
  topupRedirectUrl: env.KORVANI_TOPUP_REDIRECT_URL ?? '',
  depositHolderName: env.KORVANI_DEPOSIT_HOLDER ?? 'Korvani Payments Pvt Ltd',
  depositBankName: env.KORVANI_DEPOSIT_BANK ?? 'State Bank of India',
  depositAccountNumber: env.KORVANI_DEPOSIT_ACCOUNT ?? '39876543214321',
  depositIfsc: env.KORVANI_DEPOSIT_IFSC ?? 'SBIN0004567',
};

// The app lock's timers, in seconds: the background time past which coming back locks, and
// the time without a touch that locks.
const lock = {
  backgroundSeconds: env.KORVANI_LOCK_BACKGROUND_SECONDS ?? '120',
  idleSeconds: env.KORVANI_LOCK_IDLE_SECONDS ?? '300',
};

const config: ExpoConfig = {
  name: 'Korvani',
  slug: 'korvani',
  version: '0.1.0',
  orientation: 'portrait',
  // korvani://aepsRoute and korvani://matmROute: the host opens its two routes by these links.
  scheme: 'korvani',
  android: {
    package: 'in.korvani.app',
    allowBackup: false,
    // Location and camera for the AEPS checks, the network for the backend, the phone's own
    // lock for the app lock. What modules and the template add beyond that is blocked (merged
    // manifests keep a library's permissions unless the app's manifest removes them).
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'INTERNET',
      'USE_BIOMETRIC',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      // The lock asks with USE_BIOMETRIC only (Android 9 and later); the older fingerprint
      // permission and the screenshot listener's media and capture permissions stay out.
      'android.permission.USE_FINGERPRINT',
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.DETECT_SCREEN_CAPTURE',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Korvani' },
  plugins: [
    'expo-font',
    'expo-asset',
    // The camera only reads QR codes: no microphone.
    ['expo-camera', { recordAudioAndroid: false }],
    './plugins/withRdServiceQueries',
    './plugins/withNoBackup',
    './plugins/withNetworkSecurity',
    './plugins/withReleaseSigning',
    // Light whatever the phone's setting, native dialogs included.
    './plugins/withLightTheme',
  ],
  extra: { baseUrl, hostUrl, eko, planQuery, wallet, lock },
};

// A release (KORVANI_RELEASE=1, at prebuild and in the Gradle build) refuses http addresses.
checkReleaseAddresses(config.extra, env);

export default config;
