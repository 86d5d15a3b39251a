/** Field messages collected for a 422 answer, keyed by field name. */
export class Invalid {
  readonly errors: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  get empty(): boolean {
    return Object.keys(this.errors).length === 0;
  }
}

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly body: Record<string, unknown> = { error: message },
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const unprocessable = (invalid: Invalid) =>
  new HttpError(422, 'Unprocessable entity', { errors: invalid.errors });

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The object under `user` of a wrapped body; a 422 when the body is not shaped that way. */
export function wrapped(body: unknown): Record<string, unknown> {
  if (isObject(body) && isObject(body.user)) return body.user;
  const invalid = new Invalid();
  invalid.add('user', 'must be an object');
  throw unprocessable(invalid);
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Counted in characters, not UTF-16 units, as the app's forms count them.
const length = (text: string) => [...text].length;

// Control characters, and the bidirectional embeddings, overrides and isolates that can make a
// name display as something else than it is.
const NOT_IN_NAMES = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;

type TextRule = {
  required?: boolean;
  min?: number;
  max?: number;
  email?: boolean;
  /** A person's name: something besides white space, and no control or direction characters. */
  name?: boolean;
};

/** Checks one text field; returns the text when it is valid and present. */
export function text(
  invalid: Invalid,
  values: Record<string, unknown>,
  field: string,
  rule: TextRule,
): string | undefined {
  const value = values[field];
  if (
    value === undefined ||
    value === null ||
    value === '' ||
    (rule.name && typeof value === 'string' && value.trim() === '')
  ) {
    if (rule.required) invalid.add(field, "can't be blank");
    return undefined;
  }
  if (typeof value !== 'string') {
    invalid.add(field, 'must be a text');
    return undefined;
  }
  if (rule.min !== undefined && length(value) < rule.min) {
    invalid.add(field, `is too short (minimum is ${rule.min} characters)`);
    return undefined;
  }
  if (rule.max !== undefined && length(value) > rule.max) {
    invalid.add(field, `is too long (maximum is ${rule.max} characters)`);
    return undefined;
  }
  if (rule.email && (!EMAIL.test(value.trim()) || value.length > 254)) {
    invalid.add(field, 'is invalid');
    return undefined;
  }
  if (rule.name && NOT_IN_NAMES.test(value)) {
    invalid.add(field, 'contains characters that are not allowed');
    return undefined;
  }
  return value;
}

export const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/** A path segment that is a positive decimal id, or undefined. */
export function pathId(segment: string): number | undefined {
  if (!/^[1-9][0-9]{0,15}$/.test(segment)) return undefined;
  const id = Number(segment);
  return Number.isSafeInteger(id) ? id : undefined;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2})(?::?(\d{2}))?)$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysInMonth = (year: number, month: number) =>
  month === 2 && isLeapYear(year) ? 29 : MONTH_DAYS[month - 1];

/**
 * An ISO 8601 date-time with an offset, written back in UTC with seconds and a Z; or undefined.
 * Every part must exist as written: the date parser would move 29 February 2021 to 1 March.
 */
export function isoDateTime(value: string): string | undefined {
  const match = ISO_DATE_TIME.exec(value);
  if (!match) return undefined;
  // Missing seconds and offset parts count as 0.
  const [year, month, day, hour, minute, second, offsetHours, offsetMinutes] = match
    .slice(1)
    .map((part) => Number(part ?? 0));
  const exists =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHours <= 23 &&
    offsetMinutes <= 59;
  if (!exists) return undefined;
  const time = Date.parse(value);
  if (Number.isNaN(time)) return undefined;
  return new Date(time).toISOString().replace(/\.\d{3}Z$/, 'Z');
}
