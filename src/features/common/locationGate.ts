import { text } from '../../core/i18n/i18n';
import { homeEn } from '../../core/i18n/texts/home';
import { location, type Position } from '../../platform/location';

// The gate's messages in English; the agent is told them in the chosen language.
export const LOCATION_SERVICE_DISABLED = homeEn.location.serviceDisabled;
export const LOCATION_PERMISSION_DENIED = homeEn.location.permissionDenied;
export const LOCATION_PERMISSION_DENIED_FOREVER = homeEn.location.permissionDeniedForever;

/** How long the screens keep a gate message in their bottom message bar. */
export const LOCATION_MESSAGE_DURATION_MS = 4000;

export type ShowMessage = (text: string) => void;

/** Steps after the service check: the permission, asked for once when it is not yet given. */
async function permissionGranted(showMessage: ShowMessage): Promise<boolean> {
  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') {
      showMessage(text('home.location.permissionDenied'));
      return false;
    }
  }
  if (permission === 'deniedForever') {
    showMessage(text('home.location.permissionDeniedForever'));
    return false;
  }
  return true;
}

/** True when a fix may be taken; otherwise the agent has been told why. */
export async function handleLocationPermission(showMessage: ShowMessage): Promise<boolean> {
  if (!(await location.isLocationServiceEnabled())) {
    showMessage(text('home.location.serviceDisabled'));
    return false;
  }
  return permissionGranted(showMessage);
}

/**
 * The gate, then one fix. Null when the gate said no or the fix failed; a failed fix is not
 * told to the agent, and the screen keeps the position it had.
 */
export async function getCurrentPosition(showMessage: ShowMessage): Promise<Position | null> {
  try {
    if (!(await handleLocationPermission(showMessage))) return null;
    return await location.getCurrentPosition();
  } catch {
    return null;
  }
}

/**
 * The AEPS hub's variant, which drives the hub's busy flag. On a fix busy is left on: the hub
 * stores the position and clears busy in one update, then loads the profile. A failed fix
 * also leaves busy on, so the hub keeps its progress indicator.
 */
export async function getHubPosition(
  showMessage: ShowMessage,
  setBusy: (busy: boolean) => void,
): Promise<Position | null> {
  try {
    setBusy(true);
    const enabled = await location.isLocationServiceEnabled();
    if (!enabled) {
      showMessage(text('home.location.serviceDisabled'));
      setBusy(false);
      return null;
    }
    setBusy(false);
    if (!(await permissionGranted(showMessage))) return null;
    setBusy(true);
    return await location.getCurrentPosition();
  } catch {
    return null;
  }
}
