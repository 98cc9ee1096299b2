/** Web builds served from this machine, on any port. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  return (
    origin !== undefined && /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:[0-9]{1,5})?$/.test(origin)
  );
}
