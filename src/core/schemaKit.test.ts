/*
 * Pins down what the schema kit accepts and the exact issues it reports, in wording, path and
 * order. Most tests build a schema, pass a value through safeParse and compare the whole issue
 * list, so an extra or reordered issue fails as surely as a missing one. The groups go from single
 * values through rule chains to lists, objects, maps and unions, then the absent and null
 * wrappers, and last the two ways of receiving an error. Identity checks with toBe show that an
 * accepted value comes back as the same object, not a copy.
 */
import { describe, expect, it } from 'vitest';
import { BrowserZodError, makeSchema, z, type SchemaIssue } from './schemaKit';

/**
 * Turns both outcomes into a list, so an accepted value reads as []. The loose parameter type lets
 * schemas of any value type in.
 */
function issuesOf(schema: { safeParse(v: unknown): { success: boolean; error?: BrowserZodError } }, value: unknown): SchemaIssue[] {
  const result = schema.safeParse(value);
  return result.success ? [] : result.error!.issues;
}

// Each row gives a schema, one accepted value, one rejected value and the message. The path is
// empty because the value is itself the root.
describe('kind tests', () => {
  it.each([
    ['string', z.string(), 'a', 1, 'Expected string'],
    ['number', z.number(), 1.5, '1.5', 'Expected finite number'],
    ['number rejects NaN', z.number(), 0, Number.NaN, 'Expected finite number'],
    ['number rejects infinity', z.number(), -1, Number.POSITIVE_INFINITY, 'Expected finite number'],
    ['boolean', z.boolean(), false, 'false', 'Expected boolean'],
    ['number literal', z.literal(1), 1, '1', 'Expected literal 1'],
    ['text literal', z.literal('polarbok.catalog.v4.5'), 'polarbok.catalog.v4.5', 'x', 'Expected literal polarbok.catalog.v4.5'],
    ['enum compares case', z.enum(['R134a', 'R32']), 'R32', 'r32', 'Invalid enum value'],
    ['array', z.array(z.string()), [], {}, 'Expected array'],
    ['object', z.object({}), {}, [], 'Expected object'],
    ['map', z.record(z.string(), z.number()), {}, [], 'Expected record object'],
  ])('%s', (_name, schema, good, bad, message) => {
    expect(issuesOf(schema, good)).toEqual([]);
    expect(issuesOf(schema, bad)).toEqual([{ path: [], message }]);
  });
});

// The kind test comes first, then the rules in the order they were chained. With int().min(10),
// 7.5 breaks both rules but reports only the integer one, 7 gets as far as the minimum, and "x"
// reaches neither.
describe('text and number schemas report at most one issue, the first failing rule', () => {
  it.each([
    [z.number().int().min(10), 7.5, 'Expected integer'],
    [z.number().int().min(10), 7, 'Expected >= 10'],
    [z.number().int().min(10), 'x', 'Expected finite number'],
    [z.number().max(100), 101, 'Expected <= 100'],
    [z.number().min(0.5), 0.25, 'Expected >= 0.5'],
    [z.number().max(100000), 100001, 'Expected <= 100000'],
    [z.number().positive(), 0, 'Expected positive number'],
    [z.number().nonnegative(), -0.1, 'Expected >= 0'],
    [z.string().min(2).max(3), 'a', 'Min length 2'],
    [z.string().min(2).max(3), 'abcd', 'Max length 3'],
    [z.string().min(2, 'Túl rövid').email(), 'a', 'Túl rövid'],
    [z.string().email(), 'a@b', 'Invalid email'],
  ])('%#: %s → %s', (schema, value, message) => {
    expect(issuesOf(schema, value)).toEqual([{ path: [], message }]);
  });

  // The emoji is one visible character stored as a surrogate pair, so its length is 2: too long
  // for max(1), long enough for min(2).
  it('counts text length in UTF-16 code units', () => {
    expect(issuesOf(z.string().max(1), '😀')).toEqual([{ path: [], message: 'Max length 1' }]);
    expect(issuesOf(z.string().min(2), '😀')).toEqual([]);
  });

  // The rejected rows each break one part of the pattern: nothing before the full stop, nothing
  // after it, white space, a second at sign, and an empty local part.
  it.each([
    ['tech@example.hu', true],
    ['a@b.c', true],
    ['a@.c', false],
    ['a@b.', false],
    ['a b@c.d', false],
    ['a@b@c.d', false],
    ['@b.c', false],
  ])('email %s → %s', (value, ok) => {
    expect(z.string().email().safeParse(value).success).toBe(ok);
  });

  it('uses the given pattern message, else "Invalid pattern"', () => {
    const taxNumber = /^\d{8}-\d-\d{2}$/;
    const message = 'Helytelen magyar adószám formátum (XXXXXXXX-Y-ZZ)';
    expect(issuesOf(z.string().regex(taxNumber, message), '1234-5')).toEqual([{ path: [], message }]);
    expect(issuesOf(z.string().regex(taxNumber), '1234-5')).toEqual([{ path: [], message: 'Invalid pattern' }]);
    expect(issuesOf(z.string().regex(taxNumber), '12345678-1-42')).toEqual([]);
  });

  // With the g flag, test() would remember position 7 after matching "gas R32" and start the
  // second search there, failing. The schema searches with a copy of the pattern that lacks the
  // flag.
  it('searches the text and gives the same answer on every call, even for a global pattern', () => {
    const schema = z.string().regex(/R\d+/g);
    expect([schema.safeParse('gas R32').success, schema.safeParse('gas R32').success]).toEqual([true, true]);
    expect(schema.safeParse('gas').success).toBe(false);
  });

  // A refinement adds its rule in place, so refining a schema that is shared tightens it for every
  // user of it. Build a new one for a variant.
  it('refinements change and return the same schema', () => {
    const base = z.number();
    expect(base.int()).toBe(base);
    expect(issuesOf(base, 1.5)).toEqual([{ path: [], message: 'Expected integer' }]);
  });
});

describe('composite schemas collect every issue with its path', () => {
  const gasList = z.array(z.enum(['A', 'B'])).min(1);

  it('lists: length issue first, then each item issue at its position', () => {
    expect(issuesOf(gasList, [])).toEqual([{ path: [], message: 'Expected >= 1 items' }]);
    // Enum members are compared with ===, so a value of the wrong type gets the same message as an
    // unknown text.
    expect(issuesOf(gasList, ['A', 'C', 5])).toEqual([
      { path: [1], message: 'Invalid enum value' },
      { path: [2], message: 'Invalid enum value' },
    ]);
    // A list that is too short still has its items checked, unlike a text or number schema, which
    // stops at its first failure.
    expect(issuesOf(z.array(z.string()).min(3), ['a', 1])).toEqual([
      { path: [], message: 'Expected >= 3 items' },
      { path: [1], message: 'Expected string' },
    ]);
  });

  // A list keeps a single minimum, so the later 1 overwrites 5 and one item is enough. On text and
  // number schemas a second min adds another rule and both apply.
  it('a second list minimum replaces the first', () => {
    expect(issuesOf(z.array(z.number()).min(5).min(1), [1])).toEqual([]);
  });

  // A missing field reaches its own schema as undefined, so the message is that field's kind
  // message, not a separate "required" one.
  it('objects: fields in shape order, missing field read as absent, unknown fields kept', () => {
    const profile = z.object({ companyName: z.string().min(2), seats: z.number().int() });
    expect(issuesOf(profile, {})).toEqual([
      { path: ['companyName'], message: 'Expected string' },
      { path: ['seats'], message: 'Expected finite number' },
    ]);
    const input = { seats: 2, companyName: 'Hűtő Kft.', extra: { deep: true } };
    expect(profile.parse(input)).toBe(input);
    expect(input).toEqual({ seats: 2, companyName: 'Hűtő Kft.', extra: { deep: true } });
  });

  // The rows are wrapped in a list because it.each spreads a list row into arguments; [[]]
  // therefore passes one empty list. A value that is no record stops the check before the fields,
  // so nothing is reported for "a".
  it.each([[[]], [null], [undefined], ['text']])('an object schema reports only "Expected object" for %j', (value) => {
    expect(issuesOf(z.object({ a: z.string() }), value)).toEqual([{ path: [], message: 'Expected object' }]);
  });

  // Each level extends a copy of the path it was given: the list adds 1, the outer object "note",
  // the inner one "hu".
  it('nested paths run from the root', () => {
    const catalog = z.array(z.object({ note: z.object({ hu: z.string() }) }));
    expect(issuesOf(catalog, [{ note: { hu: 'x' } }, { note: { hu: 3 } }])).toEqual([
      { path: [1, 'note', 'hu'], message: 'Expected string' },
    ]);
  });

  // Key and value issues share the field's path. R32 has a good key and a bad value, R22 the
  // reverse, so each gives one issue; a field failing on both would give two with the same path.
  it('maps: key then value of each field, in the record order', () => {
    const prices = z.record(z.enum(['R32', 'R134a']), z.number().positive());
    expect(issuesOf(prices, { R32: -1, R22: 5, R134a: 'x' })).toEqual([
      { path: ['R32'], message: 'Expected positive number' },
      { path: ['R22'], message: 'Invalid enum value' },
      { path: ['R134a'], message: 'Expected finite number' },
    ]);
    expect(issuesOf(prices, null)).toEqual([{ path: [], message: 'Expected record object' }]);
  });

  // The issues of the failed members are thrown away, so the caller learns only where the union
  // failed, not how near any member came.
  it('unions: first accepting member wins, otherwise one issue of their own', () => {
    const numOrText = z.union([z.number(), z.string()]);
    expect(numOrText.safeParse(3).success).toBe(true);
    expect(numOrText.safeParse('3').success).toBe(true);
    expect(issuesOf(numOrText, true)).toEqual([{ path: [], message: 'Invalid union value' }]);
    expect(issuesOf(z.object({ id: numOrText }), { id: null })).toEqual([{ path: ['id'], message: 'Invalid union value' }]);
  });
});

describe('optional and nullable', () => {
  it('optional accepts only the absent value', () => {
    const s = z.string().optional();
    expect(s.safeParse(undefined).success).toBe(true);
    expect(issuesOf(s, null)).toEqual([{ path: [], message: 'Expected string' }]);
    // The object check reads a missing field as undefined, which is what lets an optional field be
    // left out.
    expect(z.object({ a: s }).safeParse({}).success).toBe(true);
  });

  it('nullable accepts only null', () => {
    // Nullable comes last because it returns a plain schema without int or positive; rules must be
    // chained before the wrapper.
    const s = z.number().int().positive().nullable();
    expect(s.safeParse(null).success).toBe(true);
    expect(issuesOf(s, undefined)).toEqual([{ path: [], message: 'Expected finite number' }]);
  });

  // The wrappers nest: null stops at the outer one, undefined passes to the inner one, and 1 goes
  // through both and fails the text test.
  it('optional then nullable accepts both', () => {
    const s = z.string().optional().nullable();
    expect([s.safeParse(null).success, s.safeParse(undefined).success, s.safeParse(1).success]).toEqual([true, true, false]);
  });
});

describe('parse, safeParse and the error', () => {
  const schema = z.object({ a: z.string(), b: z.number().min(10) });

  it('parse raises a BrowserZodError whose message joins every issue with "; "', () => {
    // Stays undefined if parse does not throw, so the first expectation below also catches a
    // missing error.
    let caught: unknown;
    try {
      schema.parse({ b: 5 });
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(BrowserZodError);
    expect(caught).toBeInstanceOf(Error);
    expect(caught).toBeInstanceOf(z.ZodError);
    const err = caught as BrowserZodError;
    expect(err.name).toBe('ZodError');
    expect(err.message).toBe('Expected string; Expected >= 10');
    expect(err.issues).toEqual([
      { path: ['a'], message: 'Expected string' },
      { path: ['b'], message: 'Expected >= 10' },
    ]);
  });

  it('safeParse returns the same error instead of raising, and the value itself on success', () => {
    const bad = schema.safeParse({ b: 5 });
    expect(bad.success).toBe(false);
    expect(bad.error?.message).toBe('Expected string; Expected >= 10');
    // The undeclared field "c" is there to show that the result is neither stripped nor rebuilt.
    const value = { a: 'x', b: 10, c: [1] };
    const good = schema.safeParse(value);
    expect(good.success && good.data).toBe(value);
  });

  it('parse never converts: a numeric text is not a number', () => {
    expect(() => z.number().parse('5')).toThrow('Expected finite number');
  });

  // A custom check must put the path it receives into its issues. The list calls it with [1] for
  // the second item; a check that returned an empty path would lose that position.
  it('makeSchema wraps a custom check', () => {
    const even = makeSchema<number>((v, p) => (typeof v === 'number' && v % 2 === 0 ? [] : [{ path: p, message: 'Expected even' }]));
    expect(z.array(even).safeParse([2, 3]).error?.issues).toEqual([{ path: [1], message: 'Expected even' }]);
  });
});
