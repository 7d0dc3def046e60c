/**
 * Types web-build.mjs for TypeScript importers; a null problem means the bundle holds the origin.
 */
export function bundleOriginProblem(outDir: string, origin: string): string | null;
export function assertBundleOrigin(outDir: string, origin: string): void;
export function writePagePolicy(
  repo: string,
  outDir: string,
  env?: Record<string, string | undefined>,
): void;
