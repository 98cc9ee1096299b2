import type { LocationPermissionResponse } from 'expo-location';

import type { LocationPermission, LocationService } from './types';

export * from './types';

// Loaded on the first question about the location, not with the app: only AEPS asks.
const expoLocation = () => import('expo-location');

// A browser that has blocked the site never asks again, so "denied" here is for good.
async function checkPermission(): Promise<LocationPermission> {
  const Location = await expoLocation();
  let answer: LocationPermissionResponse;
  try {
    answer = await Location.getForegroundPermissionsAsync();
  } catch {
    // No Permissions API: only asking tells.
    return 'denied';
  }
  if (answer.granted) return 'whileInUse';
  return answer.status === Location.PermissionStatus.DENIED ? 'deniedForever' : 'denied';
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
