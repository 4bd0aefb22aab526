/** Completes with the save and put times after the warm-up, and how many protocols were stored. */
export function measureSavesInPage(opts: { runs: number; warmup: number }): Promise<{ saves: number[]; puts: number[]; logs: number }>;
