/**
 * Types the build script's exports: buildSite finishes by calling stampServiceWorker, which stamps
 * in the tag from shellBuildTag.
 */
export const APP_VERSION: string;
export function buildSite(opts?: { quiet?: boolean; outDir?: string }): Promise<void>;
export function shellBuildTag(outDir: string): string;
export function stampServiceWorker(outDir: string, opts?: { quiet?: boolean }): Promise<string>;
export function liveWsHostSetting(env?: Record<string, string | undefined>): string;
