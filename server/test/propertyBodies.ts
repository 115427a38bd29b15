// Request bodies for the property tests: drawn from an action's request schema (as JSON Schema),
// leaning on ids and texts that name real rows so that many requests reach deep into a handler,
// and then mutated: fields dropped, retyped, added, values at the edges, and bodies that are not
// a JSON object at all.
import fc from 'fast-check';

/** The part of JSON Schema that zod writes for the contract's requests. */
export interface JsonSchema {
  type?: string | string[];
  anyOf?: JsonSchema[];
  oneOf?: JsonSchema[];
  allOf?: JsonSchema[];
  const?: unknown;
  enum?: unknown[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  additionalProperties?: boolean | JsonSchema;
  propertyNames?: JsonSchema;
  items?: JsonSchema | JsonSchema[];
  prefixItems?: JsonSchema[];
  minItems?: number;
  maxItems?: number;
  minLength?: number;
  maxLength?: number;
  pattern?: string;
  format?: string;
  minimum?: number;
  maximum?: number;
  exclusiveMinimum?: number;
  exclusiveMaximum?: number;
  default?: unknown;
}

/** Values of the database the bodies should often name. */
export interface Hints {
  /** Ids of rows of every kind. */
  ids: number[];
  /** Texts such as addresses, codes, names and days that the company's rows carry. */
  texts: string[];
  /** Likely values of fields by their name, wherever they sit: days, addresses, row ids. */
  byField: Record<string, fc.Arbitrary<unknown>>;
}

/** What one request sends: a JSON value, or text that is sent as it is. */
export type Body = { json: unknown } | { raw: string };

export function payloadOf(body: Body): string {
  return 'raw' in body ? body.raw : JSON.stringify(body.json);
}

// Longer texts than this add nothing but time; the limits of each field are still probed by the
// edge values below.
const LONGEST = 40;

const edgeStrings = [
  '',
  ' ',
  '0',
  'null',
  '\u0000',
  '😀',
  'ａ\u200b',
  '<script>alert(1)</script>',
  "' or 1=1 --",
  '../../etc/passwd',
  'x'.repeat(5000),
];
const edgeNumbers = [0, -1, 1, 0.5, -0, 1e21, -1e21, 2 ** 31, 2 ** 53, 2 ** 53 + 2, 1.7e308];

function matching(pattern: string): fc.Arbitrary<string> {
  try {
    return fc.stringMatching(new RegExp(pattern), { maxLength: LONGEST });
  } catch {
    // A pattern fast-check cannot read: any text, which the schema will mostly refuse.
    return fc.string({ maxLength: LONGEST });
  }
}

function stringFor(s: JsonSchema, hints: Hints): fc.Arbitrary<string> {
  const minLength = s.minLength ?? 0;
  const maxLength = Math.max(minLength, Math.min(s.maxLength ?? LONGEST, LONGEST));
  const shaped =
    s.format === 'email'
      ? fc.emailAddress()
      : s.pattern
        ? matching(s.pattern)
        : fc.string({ minLength, maxLength });
  return fc.oneof(
    { weight: 4, arbitrary: shaped },
    { weight: 1, arbitrary: fc.constantFrom(...hints.texts) },
    { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength }) },
  );
}

function numberFor(s: JsonSchema, hints: Hints, integer: boolean): fc.Arbitrary<number> {
  const low = s.minimum ?? (s.exclusiveMinimum !== undefined ? s.exclusiveMinimum + 1 : undefined);
  const high = s.maximum ?? (s.exclusiveMaximum !== undefined ? s.exclusiveMaximum - 1 : undefined);
  const min = Math.max(low ?? -1_000_000, Number.MIN_SAFE_INTEGER);
  const max = Math.min(high ?? 1_000_000, Number.MAX_SAFE_INTEGER);
  const inRange = integer
    ? fc.integer({ min, max })
    : fc.double({ min, max, noNaN: true, noDefaultInfinity: true });
  const small = fc.integer({ min: Math.max(min, -3), max: Math.max(Math.min(max, 50), min) });
  return fc.oneof(
    { weight: 3, arbitrary: fc.constantFrom(...hints.ids) },
    { weight: 2, arbitrary: small },
    { weight: 2, arbitrary: inRange },
  );
}

/** Values that meet `schema`, or nearly: texts and numbers also come from the hints. */
export function valueFor(
  schema: JsonSchema,
  hints: Hints,
  depth = 0,
  field = '',
): fc.Arbitrary<unknown> {
  if (depth > 6) return fc.constant(null);
  const next = (s: JsonSchema, key = '') => valueFor(s, hints, depth + 1, key);
  const likely = hints.byField[field];
  if (likely && schema.const === undefined && !schema.enum) {
    return fc.oneof(
      { weight: 3, arbitrary: likely },
      { weight: 1, arbitrary: valueFor(schema, hints, depth) },
    );
  }
  if (schema.const !== undefined) return fc.constant(schema.const);
  if (schema.enum) return fc.constantFrom(...schema.enum);
  const union = schema.anyOf ?? schema.oneOf;
  if (union) return fc.oneof(...union.map((s) => next(s)));
  if (schema.allOf?.length) return next(schema.allOf[0]);
  if (Array.isArray(schema.type)) {
    return fc.oneof(...schema.type.map((type) => next({ ...schema, type })));
  }
  switch (schema.type) {
    case 'object': {
      const properties = schema.properties ?? {};
      const model = Object.fromEntries(
        Object.entries(properties).map(([key, s]) => [key, next(s, key)]),
      );
      const extra =
        typeof schema.additionalProperties === 'object'
          ? fc.dictionary(
              schema.propertyNames ? stringFor(schema.propertyNames, hints) : fc.string(),
              next(schema.additionalProperties),
              { maxKeys: 4 },
            )
          : fc.constant({});
      return fc
        .tuple(fc.record(model, { requiredKeys: schema.required ?? [] }), extra)
        .map(([known, more]) => ({ ...more, ...known }));
    }
    case 'array': {
      const items = Array.isArray(schema.items) ? schema.items[0] : schema.items;
      const minLength = schema.minItems ?? 0;
      const maxLength = Math.max(minLength, Math.min(schema.maxItems ?? 5, 5));
      if (schema.prefixItems) return fc.tuple(...schema.prefixItems.map((s) => next(s)));
      return fc.array(items ? next(items, field) : fc.jsonValue({ maxDepth: 1 }), {
        minLength,
        maxLength,
      });
    }
    case 'string':
      return stringFor(schema, hints);
    case 'integer':
      return numberFor(schema, hints, true);
    case 'number':
      return numberFor(schema, hints, false);
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    default:
      return fc.jsonValue({ maxDepth: 2 });
  }
}

const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom<unknown>(...edgeStrings, ...edgeNumbers, null, true, false, [], {}, [[[]]]),
  fc.jsonValue({ maxDepth: 3 }),
);

/** One change to a body: a field dropped, given an odd value, or an unknown field added. */
function mutate(json: unknown): fc.Arbitrary<unknown> {
  const changes: fc.Arbitrary<unknown>[] = [
    fc
      .tuple(fc.string({ maxLength: 12 }), oddValue)
      .map(([key, value]) =>
        json !== null && typeof json === 'object' && !Array.isArray(json)
          ? { ...json, [key]: value }
          : { [key]: value },
      ),
    // Not an object at all.
    fc.constantFrom<unknown>(null, [], [json], 'text', 42, true),
  ];
  if (json !== null && typeof json === 'object' && !Array.isArray(json)) {
    const keys = Object.keys(json);
    if (keys.length > 0) {
      const record = json as Record<string, unknown>;
      changes.push(
        fc.constantFrom(...keys).map((key) => {
          const { [key]: _dropped, ...rest } = record;
          return rest;
        }),
        fc.tuple(fc.constantFrom(...keys), oddValue).map(([key, value]) => ({
          ...record,
          [key]: value,
        })),
        // The same value one level down, as a form might nest it.
        fc.constantFrom(...keys).map((key) => ({ ...record, [key]: { value: record[key] } })),
      );
    }
  }
  return fc.oneof(...changes);
}

/** Texts that are not the JSON of an object, or are hostile JSON of one. */
function rawFrom(json: unknown): fc.Arbitrary<string> {
  const text = JSON.stringify(json) ?? 'null';
  return fc.oneof(
    fc.nat({ max: Math.max(text.length - 1, 0) }).map((n) => text.slice(0, n)),
    fc.constant(`${text}}`),
    fc.constant(`{"__proto__": {"admin": true}, "constructor": {"prototype": {"x": 1}}}`),
    fc.constant(text.replace(/^\{/, '{"__proto__": {"role": "owner"}, ')),
    fc.constant(`[${text}]`),
    fc.constant('{'.repeat(2000) + '}'.repeat(2000)),
    fc.string({ maxLength: 30 }),
  );
}

/** Bodies for one action: mostly drawn from its schema, the rest mutated or not JSON at all. */
export function bodiesFor(schema: JsonSchema, hints: Hints): fc.Arbitrary<Body> {
  const valid = valueFor(schema, hints);
  return fc.oneof(
    { weight: 5, arbitrary: valid.map((json): Body => ({ json })) },
    { weight: 4, arbitrary: valid.chain(mutate).map((json): Body => ({ json })) },
    { weight: 1, arbitrary: valid.chain(rawFrom).map((raw): Body => ({ raw })) },
  );
}
