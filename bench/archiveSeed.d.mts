/** Seeds the archive inside the page; completes with the stored protocol numbers, newest first. */
export function seedArchiveInPage(count: number): Promise<string[]>;
