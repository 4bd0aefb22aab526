// The platform's broadcast channel reaches every worker thread of a test run, so a page under
// test would load what another file's page committed. Unit tests run one page at a time;
// two tabs meet in the browser tests.
(globalThis as { BroadcastChannel?: unknown }).BroadcastChannel = undefined;
