export { QVLog, QVLogLevel, localDateTimeText } from './qvlog';
export type { QVLogPrinter } from './qvlog';
export { redactUrl } from './redact';
