import * as Location from 'expo-location';

import type { LocationPermission, LocationService } from './types';

export * from './types';

// A browser that has blocked the site never asks again, so "denied" here is for good.
async function checkPermission(): Promise<LocationPermission> {
  let answer: Location.LocationPermissionResponse;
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
  const answer = await Location.requestForegroundPermissionsAsync();
  // expo-location reports a prompt accepted but a fix that failed as granted: false, status granted.
  return answer.status === Location.PermissionStatus.GRANTED ? 'whileInUse' : 'denied';
}

export const location: LocationService = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission,
  requestPermission,
  async getCurrentPosition() {
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
