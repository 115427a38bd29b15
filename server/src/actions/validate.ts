import type { z } from 'zod';

import { ActionError } from '../errors';

const DEFAULT = '\u0000default';

// Words for fields the person types; others are named as they are sent.
const LABELS: Record<string, string> = {
  identifier: 'your email address',
  email: 'the email address',
  password: 'the password',
  name: 'the name',
  phone: 'the mobile number',
  code: 'the code',
};

const EXPECTED: Record<string, string> = {
  string: 'text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'a record',
};

function labelOf(path: PropertyKey[]): string {
  const last = path[path.length - 1];
  if (last === undefined) return 'the request';
  return LABELS[String(last)] ?? `the field "${path.map(String).join('.')}"`;
}

const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

function sentence(issue: z.core.$ZodIssue): string {
  const label = labelOf(issue.path);
  switch (issue.code) {
    case 'invalid_type':
      if (issue.input === undefined) return `Fill in ${label}.`;
      return `${capital(label)} must be ${EXPECTED[issue.expected] ?? `of type ${issue.expected}`}.`;
    case 'too_small':
      return issue.origin === 'string' && issue.minimum === 1
        ? `Fill in ${label}.`
        : `${capital(label)} is too short or too small.`;
    case 'too_big':
      return `${capital(label)} is too long or too large.`;
    case 'unrecognized_keys':
      return `This request does not take the field "${issue.keys[0]}".`;
    case 'invalid_value':
      if (issue.input === undefined) return `Fill in ${label}.`;
      return `${capital(label)} is not one of the allowed choices.`;
    default:
      return `${capital(label)} is not valid.`;
  }
}

/**
 * A request that fits none of a union's shapes is told what is wrong with the shape it came
 * closest to: the one with the fewest faults.
 */
function closest(issue: z.core.$ZodIssue): z.core.$ZodIssue {
  // A union that words its own refusal keeps it.
  if (issue.code !== 'invalid_union' || issue.message !== DEFAULT || issue.errors.length === 0) {
    return issue;
  }
  const branch = issue.errors.reduce((best, b) => (b.length < best.length ? b : best));
  if (branch.length === 0) return issue;
  return closest({ ...branch[0], path: [...issue.path, ...branch[0].path] } as z.core.$ZodIssue);
}

/**
 * Where a text holds the NUL character, which PostgreSQL cannot keep or even compare (SQLite
 * would keep it): such a request is refused alike on both.
 */
function nulAt(value: unknown, path: PropertyKey[] = []): PropertyKey[] | null {
  if (typeof value === 'string') return value.includes('\u0000') ? path : null;
  if (value === null || typeof value !== 'object') return null;
  for (const [key, inner] of Object.entries(value)) {
    const found = nulAt(inner, [...path, Array.isArray(value) ? Number(key) : key]);
    if (found) return found;
  }
  return null;
}

/** Parses a request with its schema; a failure names the field and says what is wrong. */
export function validate<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const result = schema.safeParse(body, { error: () => DEFAULT, reportInput: true });
  if (result.success) {
    const at = nulAt(result.data);
    if (!at) return result.data;
    const field = at.map(String).join('.');
    throw new ActionError(
      400,
      `${capital(labelOf(at))} holds a character that is not allowed.`,
      field ? { field } : {},
    );
  }
  const issue = closest(result.error.issues[0]);
  const field =
    issue.code === 'unrecognized_keys' ? issue.keys[0] : issue.path.map(String).join('.');
  const message = issue.message === DEFAULT ? sentence(issue) : issue.message;
  throw new ActionError(400, message, field ? { field } : {});
}
