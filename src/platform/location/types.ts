// The device location service and its permission, as the permission gate needs them.

/** Where the app stands with the location permission. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** One position fix, in double-precision degrees. */
export type Position = { latitude: number; longitude: number };

export type LocationService = {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's permission request once. */
  requestPermission(): Promise<LocationPermission>;
  /** One high-accuracy fix, with no time limit; rejects when no fix can be had. */
  getCurrentPosition(): Promise<Position>;
};
