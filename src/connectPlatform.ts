/** On a phone the device modules need nothing from the build's settings. */
export function connectPlatform(): void {}
