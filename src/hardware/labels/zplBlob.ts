// A ZPL text as a file object for hosts that hand labels to their own download or share.

export const ZPL_MEDIA_TYPE = 'text/plain;charset=utf-8';

/** Takes a ZPL text; returns it as a UTF-8 plain-text file object with the name `label_<epoch ms>.zpl`. Fails only without Blob. */
export function createZplBlob(zplString: unknown, now: number = Date.now()): { blob: Blob; filename: string } {
  const text = zplString === undefined || zplString === null ? '' : String(zplString);
  return { blob: new Blob([text], { type: ZPL_MEDIA_TYPE }), filename: `label_${now}.zpl` };
}
