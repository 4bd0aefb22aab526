export const APP_VERSION: string;
export function buildSite(opts?: { quiet?: boolean; outDir?: string }): Promise<void>;
