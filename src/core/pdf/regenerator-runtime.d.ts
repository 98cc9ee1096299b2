/**
 * Types the module's default export as unknown, so importers must narrow it.
 */
declare module 'regenerator-runtime' {
  const runtime: unknown;
  export default runtime;
}
