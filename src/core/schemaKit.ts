// The schema kit: small declarative validators for plain JSON-like records (catalogue
// rows, form records, import rows). A schema only reports issues; it never converts,
// copies, fills in or strips anything, so a record that passes is stored exactly as given.
//
// Text and number schemas stop at their first failing rule (one issue at most); lists,
// objects and maps collect every issue of every member so a screen can show them all.

import { formatShortestDecimal } from './decimal';

/** One step from the checked root to the offending value: a field name or a list position. */
export type PathStep = string | number;

/** One problem found by a check. */
export interface SchemaIssue {
  path: PathStep[];
  message: string;
}

/** Raised by `parse`; the message is every issue message in order, joined by "; ". */
export class BrowserZodError extends Error {
  readonly issues: SchemaIssue[];

  constructor(issues: SchemaIssue[]) {
    super(issues.map((issue) => issue.message).join('; '));
    this.name = 'ZodError';
    this.issues = issues;
  }
}

export type SafeParseResult<T> =
  | { success: true; data: T; error?: undefined }
  | { success: false; error: BrowserZodError; data?: undefined };

/** The operations every schema offers. */
export interface Schema<T> {
  /** Checks `value` found at `path` from the root; returns the issues (empty when accepted). */
  _check(value: unknown, path: PathStep[]): SchemaIssue[];
  /** Accepts the absent value; every other value (null included) goes to this schema. */
  optional(): Schema<T | undefined>;
  /** Accepts null; every other value (absent included) goes to this schema. */
  nullable(): Schema<T | null>;
  /** Returns the very value passed in when it is accepted; raises BrowserZodError otherwise. */
  parse(value: unknown): T;
  /** Like parse, but returns the error in the result instead of raising it. */
  safeParse(value: unknown): SafeParseResult<T>;
  /** Marker for type inference only; never set at run time. */
  readonly _type?: T;
}

/** The value type a schema accepts. */
export type Infer<S> = S extends Schema<infer T> ? T : never;

type CheckFn = (value: unknown, path: PathStep[]) => SchemaIssue[];

/**
 * Builds a schema around a check operation (value, path) → issues. Never fails itself;
 * the returned schema's `parse` raises BrowserZodError when the check reports issues.
 */
export function makeSchema<T>(check: CheckFn): Schema<T> {
  const schema: Schema<T> = {
    _check: check,
    optional: () => makeSchema<T | undefined>((v, p) => (v === undefined ? [] : schema._check(v, p))),
    nullable: () => makeSchema<T | null>((v, p) => (v === null ? [] : schema._check(v, p))),
    parse(value: unknown): T {
      const issues = schema._check(value, []);
      if (issues.length > 0) throw new BrowserZodError(issues);
      return value as T;
    },
    safeParse(value: unknown): SafeParseResult<T> {
      const issues = schema._check(value, []);
      if (issues.length > 0) return { success: false, error: new BrowserZodError(issues) };
      return { success: true, data: value as T };
    },
  };
  return schema;
}

function issue(path: PathStep[], message: string): SchemaIssue[] {
  return [{ path: path.slice(), message }];
}

/** A plain record with named fields: an object that is neither null nor a list. */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One rule of a text or number schema: null when it holds, else the issue message. */
type Rule<T> = (value: T) => string | null;

/**
 * A schema with an ordered rule list whose first rule is the kind test; the check stops
 * at the first failing rule, so it reports at most one issue.
 */
function ruleSchema<T>(kindTest: (value: unknown) => boolean, kindMessage: string) {
  const rules: Rule<T>[] = [];
  const schema = makeSchema<T>((value, path) => {
    if (!kindTest(value)) return issue(path, kindMessage);
    for (const rule of rules) {
      const message = rule(value as T);
      if (message !== null) return issue(path, message);
    }
    return [];
  });
  return { schema, rules };
}

export interface StringSchema extends Schema<string> {
  min(length: number, message?: string): StringSchema;
  max(length: number): StringSchema;
  regex(pattern: RegExp, message?: string): StringSchema;
  email(): StringSchema;
}

export interface NumberSchema extends Schema<number> {
  int(): NumberSchema;
  min(limit: number): NumberSchema;
  max(limit: number): NumberSchema;
  positive(): NumberSchema;
  nonnegative(): NumberSchema;
}

export interface ArraySchema<T> extends Schema<T[]> {
  min(items: number): ArraySchema<T>;
}

// A non-empty local part, one at sign, and a domain holding a full stop with at least one
// character on each side; no white space or further at sign anywhere.
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function string(): StringSchema {
  const { schema, rules } = ruleSchema<string>((v) => typeof v === 'string', 'Expected string');
  const s = schema as StringSchema;
  s.min = (length, message) => {
    rules.push((v) => (v.length >= length ? null : message || `Min length ${formatShortestDecimal(length)}`));
    return s;
  };
  s.max = (length) => {
    rules.push((v) => (v.length <= length ? null : `Max length ${formatShortestDecimal(length)}`));
    return s;
  };
  s.regex = (pattern, message) => {
    // A global or sticky pattern keeps its position between test() calls; a copy without
    // those flags makes every check a fresh search of the whole text.
    const search = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
    rules.push((v) => (search.test(v) ? null : message || 'Invalid pattern'));
    return s;
  };
  s.email = () => {
    rules.push((v) => (EMAIL_PATTERN.test(v) ? null : 'Invalid email'));
    return s;
  };
  return s;
}

function number(): NumberSchema {
  const { schema, rules } = ruleSchema<number>(
    (v) => typeof v === 'number' && Number.isFinite(v),
    'Expected finite number',
  );
  const s = schema as NumberSchema;
  s.int = () => {
    rules.push((v) => (Number.isInteger(v) ? null : 'Expected integer'));
    return s;
  };
  s.min = (limit) => {
    rules.push((v) => (v >= limit ? null : `Expected >= ${formatShortestDecimal(limit)}`));
    return s;
  };
  s.max = (limit) => {
    rules.push((v) => (v <= limit ? null : `Expected <= ${formatShortestDecimal(limit)}`));
    return s;
  };
  s.positive = () => {
    rules.push((v) => (v > 0 ? null : 'Expected positive number'));
    return s;
  };
  s.nonnegative = () => {
    rules.push((v) => (v >= 0 ? null : 'Expected >= 0'));
    return s;
  };
  return s;
}

function boolean(): Schema<boolean> {
  return makeSchema<boolean>((v, p) => (typeof v === 'boolean' ? [] : issue(p, 'Expected boolean')));
}

type Primitive = string | number | boolean | null;

function describeLiteral(value: Primitive): string {
  return typeof value === 'number' ? formatShortestDecimal(value) : String(value);
}

function literal<const L extends Primitive>(expected: L): Schema<L> {
  return makeSchema<L>((v, p) => (v === expected ? [] : issue(p, `Expected literal ${describeLiteral(expected)}`)));
}

function enumOf<const V extends readonly Primitive[]>(values: V): Schema<V[number]> {
  const allowed = values.slice();
  return makeSchema<V[number]>((v, p) =>
    allowed.some((candidate) => candidate === v) ? [] : issue(p, 'Invalid enum value'),
  );
}

function union<const M extends readonly Schema<unknown>[]>(members: M): Schema<Infer<M[number]>> {
  const options = members.slice();
  return makeSchema<Infer<M[number]>>((v, p) =>
    options.some((member) => member._check(v, p).length === 0) ? [] : issue(p, 'Invalid union value'),
  );
}

function array<T>(item: Schema<T>): ArraySchema<T> {
  let minItems: number | null = null;
  const s = makeSchema<T[]>((v, p) => {
    if (!Array.isArray(v)) return issue(p, 'Expected array');
    const issues: SchemaIssue[] = [];
    if (minItems !== null && v.length < minItems) {
      issues.push(...issue(p, `Expected >= ${formatShortestDecimal(minItems)} items`));
    }
    v.forEach((entry, index) => issues.push(...item._check(entry, [...p, index])));
    return issues;
  }) as ArraySchema<T>;
  s.min = (items) => {
    minItems = items;
    return s;
  };
  return s;
}

type Shape = Record<string, Schema<unknown>>;
type OptionalKeys<S extends Shape> = { [K in keyof S]: undefined extends Infer<S[K]> ? K : never }[keyof S];
type Simplify<T> = { [K in keyof T]: T[K] } & {};
/** The record type an object schema of this shape accepts; fields that may be absent are optional. */
export type InferShape<S extends Shape> = Simplify<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & { [K in OptionalKeys<S>]?: Infer<S[K]> }
>;

export interface ObjectSchema<S extends Shape> extends Schema<InferShape<S>> {
  readonly shape: S;
}

function object<S extends Shape>(shape: S): ObjectSchema<S> {
  const fields = Object.keys(shape);
  const s = makeSchema<InferShape<S>>((v, p) => {
    if (!isRecord(v)) return issue(p, 'Expected object');
    const issues: SchemaIssue[] = [];
    for (const name of fields) issues.push(...shape[name]._check(v[name], [...p, name]));
    return issues;
  }) as ObjectSchema<S>;
  (s as { shape: S }).shape = shape;
  return s;
}

function record<K extends string, V>(keySchema: Schema<K>, valueSchema: Schema<V>): Schema<Record<K, V>> {
  return makeSchema<Record<K, V>>((v, p) => {
    if (!isRecord(v)) return issue(p, 'Expected record object');
    const issues: SchemaIssue[] = [];
    for (const name of Object.keys(v)) {
      const at = [...p, name];
      issues.push(...keySchema._check(name, at), ...valueSchema._check(v[name], at));
    }
    return issues;
  });
}

/** The schema constructors. Every call returns a new schema; schemas hold no state. */
export const z = {
  string,
  number,
  boolean,
  literal,
  enum: enumOf,
  union,
  array,
  object,
  record,
  ZodError: BrowserZodError,
};
