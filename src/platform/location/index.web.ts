import type { LocationPermission, LocationService } from './types';

export * from './types';

// Loaded on the first question about the location, not with the app: only AEPS asks.
const expoLocation = () => import('expo-location');

let geolocationStatus: Promise<PermissionStatus> | undefined;

// One status object for the page, whose state the browser keeps current: Chromium keeps every
// status object it hands out alive for the life of the page, so a query per check (as
// expo-location makes) leaves one behind each time the AEPS hub opens.
function permissionStatus(): Promise<PermissionStatus> {
  geolocationStatus ??= Promise.resolve()
    .then(() => navigator.permissions.query({ name: 'geolocation' }))
    .catch((error: unknown) => {
      geolocationStatus = undefined;
      throw error;
    });
  return geolocationStatus;
}

// A browser that has blocked the site never asks again, so "denied" here is for good.
async function checkPermission(): Promise<LocationPermission> {
  let status: PermissionStatus;
  try {
    status = await permissionStatus();
  } catch {
    // No Permissions API: only asking tells.
    return 'denied';
  }
  if (status.state === 'granted') return 'whileInUse';
  return status.state === 'denied' ? 'deniedForever' : 'denied';
}

async function requestPermission(): Promise<LocationPermission> {
  const Location = await expoLocation();
  const answer = await Location.requestForegroundPermissionsAsync();
  // expo-location reports a prompt accepted but a fix that failed as granted: false, status granted.
  return answer.status === Location.PermissionStatus.GRANTED ? 'whileInUse' : 'denied';
}

export const location: LocationService = {
  isLocationServiceEnabled: async () => (await expoLocation()).hasServicesEnabledAsync(),
  checkPermission,
  requestPermission,
  async getCurrentPosition() {
    const Location = await expoLocation();
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
