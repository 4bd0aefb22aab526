// The glove keypad's editing rules: a text buffer changed key by key (digits, point, sign,
// delete, clear and ±10/±50 steps), read back as a number clamped to the field's rules.
import { formatShortestDecimal, roundDecimal } from '../decimal';

export interface NumericKeypadConfig {
  fieldId: string;
  label: string;
  allowDecimals: boolean;
  allowNegative: boolean;
  min?: number;
  max?: number;
}

/** Typing stops at this many characters, sign and point included. */
export const KEYPAD_MAX_LENGTH = 10;
const STEPS: Record<string, number> = { PLUS_10: 10, MINUS_10: -10, PLUS_50: 50, MINUS_50: -50 };

/** The buffer's leading decimal number ("12." reads 12, "-" and "." read 0). */
function numericPrefix(buffer: string): number {
  const m = /^-?(?:\d+\.?\d*|\.\d+)/.exec(buffer);
  const n = m ? Number(m[0]) : 0;
  return Number.isFinite(n) ? n : 0;
}

export class NumericKeypadEngine {
  buffer: string;
  readonly config: NumericKeypadConfig;

  /** Takes the field's current value and its rules; an empty value or "NaN" starts at "0". */
  constructor(initialValue: unknown, config: Partial<NumericKeypadConfig> = {}) {
    const text = initialValue === undefined || initialValue === null ? '' : String(initialValue).trim();
    this.buffer = text === '' || text === 'NaN' ? '0' : text;
    this.config = {
      fieldId: config.fieldId ?? 'num',
      label: config.label ?? '',
      allowDecimals: config.allowDecimals === true,
      allowNegative: config.allowNegative === true,
      ...(typeof config.min === 'number' && Number.isFinite(config.min) ? { min: config.min } : {}),
      ...(typeof config.max === 'number' && Number.isFinite(config.max) ? { max: config.max } : {}),
    };
  }

  getDisplayValue(): string {
    return this.buffer;
  }

  private clamp(n: number): number {
    let v = n;
    if (!this.config.allowNegative && v < 0) v = 0;
    if (this.config.min !== undefined && v < this.config.min) v = this.config.min;
    if (this.config.max !== undefined && v > this.config.max) v = this.config.max;
    return v;
  }

  /** The value to write back: whole (halves up) without decimals, never below 0 without negatives, within the bounds. */
  getNumericValue(): number {
    let v = numericPrefix(this.buffer);
    if (!this.config.allowDecimals) v = Math.round(v);
    return this.clamp(v) || 0;
  }

  /** Applies one key and returns the new buffer. */
  pressKey(key: string): string {
    const b = this.buffer;
    if (key === 'CLEAR') {
      this.buffer = '0';
    } else if (key === 'BACKSPACE') {
      this.buffer = b.length <= 1 || (b.length === 2 && b.startsWith('-')) ? '0' : b.slice(0, -1);
    } else if (key === 'NEGATE') {
      if (this.config.allowNegative && b !== '0') this.buffer = b.startsWith('-') ? b.slice(1) : `-${b}`;
    } else if (key in STEPS) {
      const v = this.clamp(numericPrefix(b) + STEPS[key]);
      this.buffer = this.config.allowDecimals ? formatShortestDecimal(roundDecimal(v, 2)) : formatShortestDecimal(Math.round(v) || 0);
    } else if (key === '.') {
      if (this.config.allowDecimals && !b.includes('.')) this.buffer = b + '.';
    } else if (/^[0-9]$/.test(key)) {
      if (b === '0') this.buffer = key;
      else if (b === '-0') this.buffer = `-${key}`;
      else if (b.length < KEYPAD_MAX_LENGTH) this.buffer = b + key;
    }
    return this.buffer;
  }
}
