// The serial print spooler and its transports. Hosts reach `WebSerialPrintSpooler` and
// `MockSerialPrinterTransport` through `hardware`; the print tab keeps one spooler.
export { PrinterSpoolerError, PRINTER_CLOSED_MESSAGE, NOT_WRITABLE_MESSAGE, type PrinterSpoolerErrorCode } from './errors';
export {
  MockSerialPrinterTransport,
  WebSerialPrinterTransport,
  MOCK_TRANSPORT_NAME,
  SERIAL_TRANSPORT_NAME,
  type SerialPrinterTransport,
  type SerialPortLike,
  type SerialAccessLike,
} from './transports';
export {
  WebSerialPrintSpooler,
  DEFAULT_SLICE_BYTES,
  MIN_SLICE_BYTES,
  DEFAULT_BAUD_RATE,
  type SpoolPrintJob,
  type SpoolJobStatus,
  type LabelLanguage,
  type PrintDirectOptions,
} from './spooler';
