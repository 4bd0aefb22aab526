// The spooler's one error type; its `code` tells a closed transport, a port without a
// writable stream and a failed job apart.

export type PrinterSpoolerErrorCode = 'ERR_PRINTER_CLOSED' | 'ERR_NOT_WRITABLE' | 'ERR_PRINT_JOB_FAILED';

export const PRINTER_CLOSED_MESSAGE = 'Serial printer transport is closed';
export const NOT_WRITABLE_MESSAGE = 'Web Serial port is not writable';

export class PrinterSpoolerError extends Error {
  readonly code: PrinterSpoolerErrorCode;

  constructor(code: PrinterSpoolerErrorCode, message: string) {
    super(message);
    this.name = 'PrinterSpoolerError';
    this.code = code;
  }
}
