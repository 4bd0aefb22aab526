// The landing page's script, run at the end of its body: theme and font scale shared with the
// application, the drawer, the cockpit showcase, the calculator, the FAQ, the application form
// and the back-to-top button. It makes no request of its own and calls no application code;
// a missing element makes its feature inert, and blocked storage leaves the defaults.
import { COCKPIT_SAMPLES, COCKPIT_SLOTS, type CockpitMode } from './landingCockpit';
import {
  applicationComplete, BACK_TO_TOP_PX, buildMailtoHref, copiedMessage, formatApplicationText, MSG_INCOMPLETE, MSG_MAIL_READY,
  readApplication, roiOutputs, sliderScale, storedScale, storedTheme, swipeCloses, THEME_COLOUR,
  type LandingApplication, type LandingTheme,
} from './landingLogic';
import { rootFontSizeFor, THEME_STORAGE_KEY, UI_SCALE_STORAGE_KEY } from '../ui/appearanceKeys';
import { LANDING_APK_URL, LANDING_APPLY_EMAIL, LANDING_APPLY_TITLE, LANDING_MAIL_SUBJECT } from './landingSettings';

const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;
const root = document.documentElement;

function readKey(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeKey(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    /* blocked storage: the choice holds for this visit only */
  }
}

// ── theme ───────────────────────────────────────────────────────────────────
/** Light for "light", else dark: sets the page, stores it, and shows the mode the toggle switches to. */
export function applyTheme(mode: unknown): LandingTheme {
  const theme: LandingTheme = mode === 'light' ? 'light' : 'dark';
  root.setAttribute('data-theme', theme);
  writeKey(THEME_STORAGE_KEY, theme);
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', THEME_COLOUR[theme]);
  const btn = byId('landingThemeToggle');
  btn?.setAttribute('aria-pressed', theme === 'light' ? 'true' : 'false');
  const icon = byId('landingThemeIcon');
  if (icon) icon.textContent = theme === 'light' ? '🌙' : '☀️';
  const label = byId('landingThemeText');
  if (label) label.textContent = theme === 'light' ? 'Sötét' : 'Világos';
  return theme;
}

// ── drawer ──────────────────────────────────────────────────────────────────
/** Opens or closes the drawer and its backdrop together; nothing without both. */
export function setDrawer(open: boolean): void {
  const drawer = byId('mobileDrawer');
  const backdrop = byId('landingDrawerBackdrop');
  if (!drawer || !backdrop) return;
  drawer.classList.toggle('open', open);
  backdrop.classList.toggle('open', open);
  drawer.setAttribute('aria-hidden', open ? 'false' : 'true');
  byId('mobileMenuBtn')?.setAttribute('aria-expanded', open ? 'true' : 'false');
}

const drawerOpen = () => !!byId('mobileDrawer')?.classList.contains('open');

function bindDrawer(): void {
  const drawer = byId('mobileDrawer');
  const backdrop = byId('landingDrawerBackdrop');
  if (!drawer || !backdrop) return;
  byId('mobileMenuBtn')?.addEventListener('click', () => setDrawer(!drawerOpen()));
  byId('landingDrawerClose')?.addEventListener('click', () => setDrawer(false));
  backdrop.addEventListener('click', () => setDrawer(false));
  for (const link of Array.from(drawer.querySelectorAll('a'))) link.addEventListener('click', () => setDrawer(false));
  document.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && drawerOpen()) setDrawer(false);
  });
  let startX = NaN;
  drawer.addEventListener('touchstart', (e) => (startX = e.changedTouches[0]?.clientX ?? NaN), { passive: true });
  drawer.addEventListener('touchend', (e) => {
    if (swipeCloses(startX, e.changedTouches[0]?.clientX ?? NaN)) setDrawer(false);
    startX = NaN;
  });
}

// ── font scale ──────────────────────────────────────────────────────────────
function bindScale(): void {
  const range = byId<HTMLInputElement>('landingScaleRange');
  const badge = byId('landingScaleBadge');
  if (!range) return;
  const stored = storedScale(readKey(UI_SCALE_STORAGE_KEY));
  if (stored !== null) {
    range.value = String(stored);
    if (badge) badge.textContent = `${stored}%`;
  }
  range.addEventListener('input', () => {
    const scale = sliderScale(range.value);
    root.style.fontSize = rootFontSizeFor(scale);
    if (badge) badge.textContent = `${scale}%`;
    writeKey(UI_SCALE_STORAGE_KEY, String(scale));
  });
}

// ── cockpit showcase ────────────────────────────────────────────────────────
/** Shows one sample job: "auto" the vehicle sample, anything else the building sample. */
export function setCockpitMode(mode: unknown): void {
  const m: CockpitMode = mode === 'auto' ? 'auto' : 'hvac';
  for (const [id, active] of [['tabDemoAuto', m === 'auto'], ['tabDemoHvac', m === 'hvac']] as const) {
    const tab = byId(id);
    tab?.classList.toggle('active', active);
    tab?.setAttribute('aria-selected', active ? 'true' : 'false');
  }
  const sample = COCKPIT_SAMPLES[m];
  for (const slot of COCKPIT_SLOTS) {
    const el = byId(slot);
    if (!el) continue;
    if (slot === 'cpCylFill') el.style.height = sample[slot];
    else el.textContent = sample[slot];
  }
}

// ── calculator ──────────────────────────────────────────────────────────────
const ROI_IDS = ['roiJobs', 'roiMins', 'roiRate'] as const;

/** Recomputes the six outputs from the three sliders; nothing unless all three exist. */
export function updateRoi(): void {
  const [jobs, mins, rate] = ROI_IDS.map((id) => byId<HTMLInputElement>(id));
  if (!jobs || !mins || !rate) return;
  for (const [id, text] of Object.entries(roiOutputs(jobs.value, mins.value, rate.value))) {
    const el = byId(id);
    if (el) el.textContent = text;
  }
}

// ── FAQ ─────────────────────────────────────────────────────────────────────
function bindFaq(): void {
  const buttons = Array.from(document.querySelectorAll<HTMLButtonElement>('.faq-q'));
  const show = (btn: HTMLButtonElement, open: boolean) => {
    btn.setAttribute('aria-expanded', open ? 'true' : 'false');
    const answer = btn.getAttribute('aria-controls');
    if (answer) byId(answer)?.toggleAttribute('hidden', !open);
  };
  for (const btn of buttons) {
    btn.addEventListener('click', () => {
      const wasOpen = btn.getAttribute('aria-expanded') === 'true';
      for (const other of buttons) show(other, false);
      if (!wasOpen) show(btn, true);
    });
  }
}

// ── application form ────────────────────────────────────────────────────────
/** The four fields as an application record. */
export function getForm(): LandingApplication {
  const v = (id: string) => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
  return readApplication(v('fCompany'), v('fContact'), v('fReach'), v('fProfile'));
}

/** The application text of a record. */
export function formatText(a: LandingApplication): string {
  return formatApplicationText(a, LANDING_APPLY_TITLE);
}

/** Writes the feedback line: "ok" green, "err" red; nothing without the line. */
export function showFb(message: string, cls: 'ok' | 'err'): void {
  const fb = byId('formFeedback');
  if (!fb) return;
  fb.className = `form-feedback ${cls}`;
  fb.textContent = message;
}

/** The form's record when it is complete; else the error feedback and null. */
function checkedForm(): LandingApplication | null {
  const a = getForm();
  if (applicationComplete(a)) return a;
  showFb(MSG_INCOMPLETE, 'err');
  return null;
}

function bindForm(): void {
  const form = byId<HTMLFormElement>('founderApplyForm');
  if (form) {
    form.noValidate = true;
    form.addEventListener('submit', (e) => {
      e.preventDefault();
      const a = checkedForm();
      if (!a) return;
      showFb(MSG_MAIL_READY, 'ok');
      window.location.href = buildMailtoHref(LANDING_APPLY_EMAIL, LANDING_MAIL_SUBJECT, a, formatText(a));
    });
  }
  byId('btnCopyApply')?.addEventListener('click', () => {
    const a = checkedForm();
    if (!a) return;
    const text = formatText(a);
    const clip = navigator.clipboard;
    if (!clip || typeof clip.writeText !== 'function') {
      showFb(text, 'ok');
      return;
    }
    // A refused write shows the text as well, so it can still be copied by hand.
    clip.writeText(text).then(
      () => showFb(copiedMessage(LANDING_APPLY_EMAIL), 'ok'),
      () => showFb(text, 'ok'),
    );
  });
}

// ── back to top ─────────────────────────────────────────────────────────────
function bindBackToTop(): void {
  const btn = byId('backToTopBtn');
  if (!btn) return;
  const sync = () => btn.classList.toggle('visible', window.scrollY > BACK_TO_TOP_PX);
  window.addEventListener('scroll', sync, { passive: true });
  btn.addEventListener('click', () => window.scrollTo({ top: 0, behavior: 'smooth' }));
  sync();
}

// ── start ───────────────────────────────────────────────────────────────────
for (const link of Array.from(document.querySelectorAll<HTMLAnchorElement>('a[data-apk-link]'))) link.href = LANDING_APK_URL;
const toggle = byId('landingThemeToggle');
applyTheme(storedTheme(root.getAttribute('data-theme')) ?? 'dark');
toggle?.addEventListener('click', () => applyTheme(root.getAttribute('data-theme') === 'light' ? 'dark' : 'light'));
bindDrawer();
bindScale();
(window as unknown as Record<string, unknown>).setCockpitMode = setCockpitMode;
for (const id of ROI_IDS) byId(id)?.addEventListener('input', updateRoi);
updateRoi();
bindFaq();
bindForm();
bindBackToTop();
