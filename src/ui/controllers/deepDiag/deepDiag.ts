// The knowledge tab's deep diagnosis: the heat-exchanger readings to a repair report (root
// cause, confidence, steps, F-gas safety note) by the AI service with the own key, else the
// AI gateway, else offline from the rule verdict and the refrigerant.
import { callIntegratedAiProxy } from '../../../ai/clients/gateway';
import { callGeminiStructured } from '../../../ai/clients/interactions';
import { DEEP_DIAG_SCHEMA } from '../../../ai/vision/ocrSchemas';
import { formatShortestDecimal } from '../../../core/decimal';
import { getEl, getVal } from '../../dom';
import { t } from '../../i18nLookup';
import { uiState } from '../../state';
import { createNewestRequestGuard } from '../../newestRequest';
import { currentOwnKey } from '../aiOcr/ownKey';
import { analyzeThermodynamics, type ThermodynamicAnalysis } from '../heatex/heatexTab';

type Rec = Record<string, unknown>;

export interface DeepDiagReport {
  root_cause: string;
  confidence_pct: unknown;
  recommended_steps: unknown;
  fgas_safety_warning: string;
}

const DIRECT_TIMEOUT_MS = 22000;
const DIRECT_MAX_TOKENS = 580;
const GATEWAY_DEFAULT_CONFIDENCE = 90;
const OWN_KEY_BADGE = 'GEMINI 3.8 FLASH AI (Egyéni kulcs)';
const GATEWAY_BADGE = '🟢 BEÉPÍTETT GEMINI 3.8 AI';
const OFFLINE_BADGE = 'OFFLINE FIZIKAI MOTOR';

/** Offline repair steps per rule verdict; any other code gets the first row's. */
export const DEEP_STEPS_BY_CODE: Readonly<Record<string, readonly string[]>> = Object.freeze({
  OK: ['deep_step_ok_1'],
  LOW_BOTH: ['deep_step_leak_1', 'deep_step_ok_1'],
  BLOCK: ['deep_step_block_1', 'deep_step_leak_1'],
  HIGH_HP: ['deep_step_hp_1', 'deep_step_ok_1'],
  HIGH_HP_OVER: ['deep_step_hp_1', 'deep_step_ok_1'],
  COMP: ['deep_step_comp_1', 'deep_step_block_1'],
  FLOODBACK: ['deep_step_block_1', 'deep_step_hp_1'],
});

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

const languageName = (lang: string): string => (lang === 'de' ? 'German' : lang === 'en' ? 'English' : 'Hungarian');

/** The one-line prompt of the readings, as the model and the gateway receive it. */
export function buildDeepDiagPrompt(a: ThermodynamicAnalysis, model: string, nominal: string, recovered: string, lang: string): string {
  const s = formatShortestDecimal;
  return (
    `System: ${model} (${a.cat}), Refrigerant: ${a.gas} (EN378 ${a.spec.safety}, GWP ${a.spec.gwp}), Nominal: ${nominal}g, Recovered: ${recovered}g. ` +
    `Readings: Ambient=${s(a.amb)}C, Supply=${s(a.sup)}C (DeltaT=${a.airDt.toFixed(1)}K), LP=${s(a.lp)} bar (Tevap=${a.tEvap.toFixed(1)}C), ` +
    `HP=${s(a.hp)} bar (Tcond=${a.tCond.toFixed(1)}C, Split=${a.condSplit.toFixed(1)}K), Superheat=${s(a.sh)}K, Subcool=${s(a.sc)}K, Ratio=${a.ratio.toFixed(2)}:1. ` +
    `Respond in ${languageName(lang)}.`
  );
}

/** A dictionary text with its markup removed and its character references read ("&lt;" shows "<"). */
function plainText(markup: string): string {
  const tpl = document.createElement('template');
  tpl.innerHTML = markup;
  return tpl.content.textContent ?? '';
}

/** The offline report of the rule verdict and the refrigerant, in the interface language. */
export function buildOfflineDeepDiagReport(a: Pick<ThermodynamicAnalysis, 'code' | 'msgKey' | 'gas' | 'spec'>): DeepDiagReport {
  const steps = DEEP_STEPS_BY_CODE[a.code] ?? DEEP_STEPS_BY_CODE.OK;
  const safety = a.gas === 'R290' ? 'deep_safe_a3' : a.gas === 'R744' ? 'deep_safe_co2' : a.spec.safety === 'A2L' ? 'deep_safe_a2l' : 'deep_safe_std';
  return {
    root_cause: plainText(t(a.msgKey)),
    confidence_pct: a.code === 'OK' ? 96 : 89,
    recommended_steps: steps.map((k) => t(k)),
    fgas_safety_warning: t(safety),
  };
}

/** Writes a report with its badge into the report box, values as plain text; nothing without the box. */
export function renderDeepDiagReport(report: unknown, badgeText: unknown): void {
  const box = getEl('aiDeepDiagBox');
  if (!box) return;
  const r: Rec = isRecord(report) ? report : {};
  const doc = box.ownerDocument;
  const el = (tag: string, cls: string | null, text?: string): HTMLElement => {
    const node = doc.createElement(tag);
    if (cls) node.className = cls;
    if (text !== undefined) node.textContent = text;
    return node;
  };
  const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
  const head = el('div', 'deep-diag-head');
  head.append(el('span', 'badge badge-ind', str(badgeText)), el('strong', 'deep-diag-conf', `Confidence: ${str(r.confidence_pct)}%`));
  const cause = el('div', 'deep-diag-cause');
  cause.append(el('strong', null, t('lbl_deep_cause')), doc.createTextNode(` ${str(r.root_cause)}`));
  const stepsLabel = el('strong', null, t('lbl_deep_steps'));
  const list = el('ul', 'deep-diag-steps');
  for (const step of Array.isArray(r.recommended_steps) ? r.recommended_steps : []) list.append(el('li', null, str(step)));
  const safety = el('small', 'deep-diag-safety');
  safety.append(el('strong', null, t('lbl_deep_safety')), doc.createTextNode(` ${str(r.fgas_safety_warning)}`));
  box.replaceChildren(head, cause, stepsLabel, list, safety);
}

function showRunning(box: HTMLElement, text: string): void {
  box.replaceChildren(box.ownerDocument.createTextNode(text));
}

const diagnoses = createNewestRequestGuard();

/**
 * The deep-diagnosis button: builds the prompt of the current readings, asks the AI service
 * (own key) or the gateway, and shows the report; any failure shows the offline report,
 * without a message. Only the newest press shows its report. Completes when it is shown.
 */
export async function runDeepAiDiagnostics(): Promise<void> {
  const box = getEl('aiDeepDiagBox');
  if (!box) return;
  box.classList.remove('hidden');
  const seq = diagnoses.begin();
  const a = analyzeThermodynamics();
  const key = currentOwnKey();
  const lang = uiState.currentLang;
  const prompt = buildDeepDiagPrompt(a, getVal('sysModel') || '-', getVal('nomCharge') || '0', getVal('gasRecovered') || '0', lang);
  const offline = (): void => {
    if (diagnoses.isCurrent(seq)) renderDeepDiagReport(buildOfflineDeepDiagReport(a), OFFLINE_BADGE);
  };
  if (key !== '') {
    showRunning(box, t('msg_deep_running'));
    try {
      const system = `You are a senior HVAC and automotive AC diagnostic engineer (EN 378 / EU 2024/573). Provide a concise root cause, confidence percentage, 3 actionable steps, and F-Gas safety note in ${languageName(lang)}.`;
      const reply = await callGeminiStructured(key, system, [{ type: 'text', text: prompt }], DEEP_DIAG_SCHEMA, DIRECT_TIMEOUT_MS, DIRECT_MAX_TOKENS);
      if (!isRecord(reply)) throw new Error('Empty or non-JSON model response');
      if (diagnoses.isCurrent(seq)) renderDeepDiagReport(reply, OWN_KEY_BADGE);
    } catch {
      offline();
    }
    return;
  }
  showRunning(box, '⏳ [BEÉPÍTETT GEMINI 3.8 AI] Diagnosztika futtatása a felhőben...');
  try {
    const reply = await callIntegratedAiProxy({ mode: 'DEEP_DIAG', customPrompt: prompt, lang: lang || 'hu' });
    if (!isRecord(reply) || !nonEmptyText(reply.root_cause)) throw new Error('no root cause');
    const confidence = reply.confidence_pct === undefined || reply.confidence_pct === null || reply.confidence_pct === 0 ? GATEWAY_DEFAULT_CONFIDENCE : reply.confidence_pct;
    const steps = Array.isArray(reply.steps) ? reply.steps : Array.isArray(reply.recommended_steps) ? reply.recommended_steps : [];
    const safety = nonEmptyText(reply.safety_note) ? reply.safety_note : nonEmptyText(reply.fgas_safety_warning) ? reply.fgas_safety_warning : 'EN 378';
    if (diagnoses.isCurrent(seq)) renderDeepDiagReport({ root_cause: reply.root_cause, confidence_pct: confidence, recommended_steps: steps, fgas_safety_warning: safety }, GATEWAY_BADGE);
  } catch {
    offline();
  }
}

