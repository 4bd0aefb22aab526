// Cutting a stream of text chunks from a serial line or a Bluetooth serial service into
// lines. A line ends at LF or CRLF (also when the CR and LF come in two chunks); a CR alone
// does not end one.

/**
 * The most characters of unfinished tail kept. Telemetry lines are a few hundred
 * characters; a longer tail is a device that never ends its line (or noise), not a reading.
 */
export const MAX_PENDING_CHARS = 65536;

export class TelemetryStreamBuffer {
  private tail = '';
  /** Set after an overlong tail was dropped: the rest of that line, up to its line end, is dropped too. */
  private skippingLine = false;

  /** Takes a chunk of text; returns the lines it completed, trimmed, empty ones left out. */
  pushChunk(chunk: unknown): string[] {
    let text = typeof chunk === 'string' ? chunk : chunk === undefined || chunk === null ? '' : String(chunk);
    if (this.skippingLine) {
      const end = text.indexOf('\n');
      if (end < 0) return [];
      this.skippingLine = false;
      text = text.slice(end + 1);
    }
    if (!text.includes('\n')) {
      this.keepTail(this.tail + text);
      return [];
    }
    const pieces = (this.tail + text).split('\n');
    this.keepTail(pieces.pop() ?? '');
    const lines: string[] = [];
    for (const piece of pieces) {
      const line = piece.trim();
      if (line !== '') lines.push(line);
    }
    return lines;
  }

  /** Length in characters of the unfinished tail. */
  pendingLength(): number {
    return this.tail.length;
  }

  /** Drops the unfinished tail. */
  clear(): void {
    this.tail = '';
    this.skippingLine = false;
  }

  private keepTail(tail: string): void {
    if (tail.length <= MAX_PENDING_CHARS) {
      this.tail = tail;
      return;
    }
    this.tail = '';
    this.skippingLine = true;
  }
}
