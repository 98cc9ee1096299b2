import * as Location from 'expo-location';

import type { LocationPermission, LocationService } from './types';

export * from './types';

function toPermission(answer: Location.LocationPermissionResponse): LocationPermission {
  // A foreground grant is all the app asks for.
  if (answer.granted) return 'whileInUse';
  // Android stops showing the dialog once the agent has refused for good.
  return answer.status === Location.PermissionStatus.DENIED && !answer.canAskAgain
    ? 'deniedForever'
    : 'denied';
}

export const location: LocationService = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => toPermission(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => toPermission(await Location.requestForegroundPermissionsAsync()),
  async getCurrentPosition() {
    const fix = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.High,
      distanceInterval: 0,
    });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  },
};
