// Bundle entry: modules are evaluated in import order; the namespace object is
// assigned last, on the global scope, so it exists even where there is no window.
declare const __pbGlobal: Record<string, unknown>;

const PolarbokCore = {
  version: '5.0.0-industrial',
};

(typeof __pbGlobal !== 'undefined' ? __pbGlobal : (globalThis as Record<string, unknown>)).PolarbokCore = PolarbokCore;
