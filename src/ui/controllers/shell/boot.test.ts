// @vitest-environment happy-dom
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';

const w = window as unknown as Record<string, any>;

/** Window entry points of other screens that boot calls late, recorded in call order. */
const LATE = [
  'setupSignaturePad',
  'restoreSectorFromProfile',
  'initDualBillingUi',
  'refreshAnlagenbuchDatalist',
  'initDiagnosticsAndUpdates',
  'renderAcousticBandMeters',
  'registerServiceWorker',
  'initHvacWarrantyBidirectionalSync',
  'loadSavedBillingCurrency',
  'initBillingModule',
  'calcPtTable',
];

/** A factory whose every open fails, as a browser with blocked site storage answers. */
function brokenFactory(): IDBFactory {
  return {
    open() {
      const req: Record<string, any> = { error: new DOMException('denied', 'SecurityError') };
      setTimeout(() => req.onerror?.({ target: req }), 0);
      return req;
    },
  } as unknown as IDBFactory;
}

/**
 * Boots a fresh module graph over the given object-store factory with spies on every step:
 * the shell's own steps are mocked modules, the record store is the real one with spied methods.
 */
async function bootWith(factory: IDBFactory | undefined, tab: string | null = null) {
  vi.resetModules();
  const order: string[] = [];
  const rec = (name: string) => (...args: unknown[]) => {
    order.push(args.length && typeof args[0] === 'string' ? `${name}:${args[0]}` : name);
  };
  document.body.innerHTML = '<div id="toastHost"></div><span id="platformIndicator">🌐 Web PWA</span><input id="vinQuickInput">' +
    ['protocol', 'kb', 'billing'].map((t) => `<button id="nav-${t}"></button><section id="tab-${t}"></section>`).join('');
  w.indexedDB = factory;
  for (const n of LATE) w[n] = vi.fn(rec(n));
  vi.doMock('./workshopProfile', () => ({ loadWorkshopProfile: rec('loadWorkshopProfile') }));
  vi.doMock('./accessControl', () => ({ setRudaradedoRole: (role: string, silent: boolean) => order.push(`setRudaradedoRole:${role}:${silent}`) }));
  vi.doMock('../../language', () => ({ setLanguage: rec('setLanguage') }));
  vi.doMock('./storageIndicator', () => ({ updateStorageIndicator: rec('updateStorageIndicator') }));
  vi.doMock('./settingsDrawer', async (orig) => ({
    ...(await orig<typeof import('./settingsDrawer')>()),
    setTheme: (mode: string, o: { silent?: boolean }) => order.push(`setTheme:${mode}:${o?.silent}`),
    setUiScale: (s: number) => order.push(`setUiScale:${s}`),
    toggleCompactTables: (on: boolean) => order.push(`toggleCompactTables:${on}`),
    initSettingsDrawerSwipeAndKeyboard: rec('initSettingsDrawerSwipeAndKeyboard'),
  }));
  const { uiCallbacks, uiState } = await import('../../state');
  uiCallbacks.populateCylinderSelect = rec('populateCylinderSelect');
  const { PBStore } = await import('../store/recordStoreBridge');
  for (const m of ['init', 'loadAll', 'commit', 'requestPersistence'] as const) {
    const real = PBStore[m].bind(PBStore) as (...a: unknown[]) => Promise<unknown>;
    vi.spyOn(PBStore, m).mockImplementation(((...a: unknown[]) => {
      order.push(m);
      return real(...a);
    }) as never);
  }
  const mod = await import('./boot');
  await mod.bootPolarbokApp(tab);
  await vi.waitFor(() => expect(order.filter((s) => s === 'updateStorageIndicator')).toHaveLength(2));
  const toasts = Array.from(document.querySelectorAll('#toastHost .toast')).map((e) => e.textContent);
  return { order, toasts, uiState, PBStore };
}

const BEFORE_STORE = [
  'loadWorkshopProfile',
  'populateCylinderSelect',
  'setupSignaturePad:sigCanvas',
  'setupSignaturePad:sigClientCanvas',
  'setRudaradedoRole:CHIEF_ENGINEER:true',
  'setLanguage:hu',
];
const AFTER_STORE = [
  'loadWorkshopProfile',
  'restoreSectorFromProfile',
  'initDualBillingUi',
  'populateCylinderSelect',
  'refreshAnlagenbuchDatalist',
  'setLanguage:hu',
  'initDiagnosticsAndUpdates',
  'renderAcousticBandMeters',
  'updateStorageIndicator',
  'registerServiceWorker',
];
const LATE_HOOKS = [
  'setTheme:dark:true',
  'setUiScale:100',
  'toggleCompactTables:false',
  'initSettingsDrawerSwipeAndKeyboard',
  'initHvacWarrantyBidirectionalSync',
  'loadSavedBillingCurrency',
  'initBillingModule',
  'requestPersistence',
  'updateStorageIndicator',
];

afterEach(() => {
  for (const n of [...LATE, '__pbBooted', '__PB_ANDROID_MOCK_ENV__', 'PolarbokCore']) delete w[n];
  localStorage.clear();
  vi.doUnmock('./workshopProfile');
  vi.doUnmock('./accessControl');
  vi.doUnmock('../../language');
  vi.doUnmock('./storageIndicator');
  vi.doUnmock('./settingsDrawer');
});

describe('boot order', () => {
  it('on a first start: profile, form, role and language, then the store with its migration, panels, settings, persistence last', async () => {
    const { order, toasts, uiState, PBStore } = await bootWith(new IDBFactory());
    expect(order).toEqual([...BEFORE_STORE, 'init', 'loadAll', 'commit', 'loadAll', ...AFTER_STORE, ...LATE_HOOKS]);
    expect(toasts).toEqual([]);
    expect(w.__pbBooted).toBe(true);
    expect(w.__getCylinders()).toBe(uiState.cylinders);
    expect((await PBStore.readStore('cylinders')).map((c) => c.id)).toEqual(['C1', 'C2', 'C3', 'C4']);
  });

  it('on a later start the migration does not run again', async () => {
    const factory = new IDBFactory();
    await bootWith(factory);
    localStorage.setItem('polarbok_compact_tables', '1');
    const { order } = await bootWith(factory, 'kb');
    const storeSteps = order.slice(BEFORE_STORE.length, order.indexOf('loadWorkshopProfile', 1));
    expect(storeSteps).toEqual(['init', 'loadAll']);
    // the start tab opens between the services and the display settings
    expect(order.slice(order.indexOf('registerServiceWorker') + 1, order.indexOf('setTheme:dark:true'))).toEqual(['calcPtTable']);
    expect(order).toContain('toggleCompactTables:true');
  });

  it('with the object store broken: the fallback carries the start, one database error toast, boot completes', async () => {
    const { order, toasts, PBStore } = await bootWith(brokenFactory());
    expect(PBStore.mode).toBe('ls');
    expect(order).toEqual([...BEFORE_STORE, 'init', 'loadAll', 'commit', 'loadAll', ...AFTER_STORE, ...LATE_HOOKS]);
    expect(toasts).toEqual(['toast_db_err']);
    expect(w.__pbBooted).toBe(true);
  });

  it('a failure inside the store step shows the save-error toast and boot goes on', async () => {
    vi.resetModules();
    w.indexedDB = new IDBFactory();
    const { PBStore } = await import('../store/recordStoreBridge');
    const real = PBStore.loadAll.bind(PBStore);
    let calls = 0;
    vi.spyOn(PBStore, 'loadAll').mockImplementation(() => (++calls === 1 ? Promise.reject(new Error('read broke')) : real()));
    const { boot } = await import('./boot');
    document.body.innerHTML = '<div id="toastHost"></div>';
    await boot(null);
    expect(Array.from(document.querySelectorAll('#toastHost .toast')).map((e) => e.textContent)).toEqual(['toast_save_err']);
    expect(w.__pbBooted).toBe(true);
  });

  it('a failing step outside the guarded ones ends boot with its error', async () => {
    vi.resetModules();
    w.restoreSectorFromProfile = () => {
      throw new Error('sector broke');
    };
    const { bootPolarbokApp } = await import('./boot');
    document.body.innerHTML = '<div id="toastHost"></div>';
    await expect(bootPolarbokApp(null)).rejects.toThrow('sector broke');
    expect(w.__pbBooted).toBeUndefined();
  });
});

describe('shell bridges', () => {
  it('inside the Android shell the badge says so and a scan fills the VIN lookup', async () => {
    vi.resetModules();
    let listener: ((e: unknown) => void) | null = null;
    w.runVinQuickLookup = vi.fn();
    w.PolarbokCore = {
      hardware: {
        isAndroidShell: () => true,
        isDesktopShell: () => true,
        androidScannerBridge: { subscribe: (fn: (e: unknown) => void) => void (listener = fn) },
        desktopHotFolderBridge: { subscribe: vi.fn() },
      },
    };
    const { boot } = await import('./boot');
    document.body.innerHTML = '<div id="toastHost"></div><span id="platformIndicator">🌐 Web PWA</span><input id="vinQuickInput">';
    await boot(null);
    expect(document.getElementById('platformIndicator')!.textContent).toBe('📱 Android');
    expect(w.PolarbokCore.hardware.desktopHotFolderBridge.subscribe).not.toHaveBeenCalled();
    listener!({ barcode: 'WVWZZZ1JZXW000001' });
    expect((document.getElementById('vinQuickInput') as HTMLInputElement).value).toBe('WVWZZZ1JZXW000001');
    expect(w.runVinQuickLookup).toHaveBeenCalledTimes(1);
    expect(Array.from(document.querySelectorAll('#toastHost .toast')).map((e) => e.textContent)).toContain('📱 [LÉZERES SZKENNER]: WVWZZZ1JZXW000001');
    delete w.runVinQuickLookup;
  });

  it('inside the desktop shell a station file goes to the station-log import', async () => {
    vi.resetModules();
    let listener: ((f: unknown) => void) | null = null;
    w.applyStationUsbLogText = vi.fn();
    w.PolarbokCore = { hardware: { isAndroidShell: () => false, isDesktopShell: () => true, desktopHotFolderBridge: { subscribe: (fn: (f: unknown) => void) => void (listener = fn) } } };
    const { boot } = await import('./boot');
    document.body.innerHTML = '<div id="toastHost"></div><span id="platformIndicator">🌐 Web PWA</span>';
    await boot(null);
    expect(document.getElementById('platformIndicator')!.textContent).toBe('🖥️ Windows Desktop');
    listener!({ fileName: 'acs.xml', detectedBrand: 'BOSCH_ACS', rawPayload: '<x/>' });
    expect(w.applyStationUsbLogText).toHaveBeenCalledWith('<x/>');
    expect(Array.from(document.querySelectorAll('#toastHost .toast')).map((e) => e.textContent)).toContain('🖥️ [HOT-FOLDER]: acs.xml (BOSCH_ACS)');
    delete w.applyStationUsbLogText;
  });
});
