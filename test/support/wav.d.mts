/**
 * Types the JavaScript writer; plain and typed arrays both fit `samples`.
 */
export function wavBytes(samples: ArrayLike<number>, rate: number): Buffer;
