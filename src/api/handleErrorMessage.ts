import { t } from '@lingui/core/macro';
import { createErrorReporter } from '@/services/errorReporting';

import { ApiError } from './ApiClient';
import { APP_ENV, ERROR_REPORTING_TOKEN } from './constants';
import type { ApiErrorResponse } from './types';

export const errorReporter = createErrorReporter(ERROR_REPORTING_TOKEN, APP_ENV);

const fallback = () => t`Something went wrong`;

const isObjectOrList = (value: unknown): value is object =>
  value !== null && typeof value === 'object';

const hasField = (value: object, field: string) =>
  !Array.isArray(value) && Object.prototype.hasOwnProperty.call(value, field);

// String() throws for an object whose toString is not a function (a JSON field named
// "toString"), or that has no prototype; such a value is written as its type instead.
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

// As Array.prototype.join would write it: null and undefined items become empty.
const asText = (value: unknown) =>
  Array.isArray(value)
    ? value.map((item) => (item == null ? '' : textOf(item))).join(',')
    : textOf(value);

function bodyOf(error: unknown): unknown {
  if (!isObjectOrList(error)) return undefined;
  const response = (error as { response?: unknown }).response;
  return isObjectOrList(response) ? (response as { data?: unknown }).data : undefined;
}

/** The server's answer to a failed request; undefined when none came (or not a request's error). */
export const errorResponse = (error: unknown): ApiErrorResponse | undefined =>
  error instanceof ApiError ? error.response : undefined;

/** Turns a failed request into the one text a form shows. Never throws. */
export function handleErrorMessage(error: unknown): string {
  const body = bodyOf(error);
  // Reports carry the answer without the passwords and tokens that the request sent.
  const reportable = error instanceof ApiError ? error.reportable() : error;

  if (isObjectOrList(body) && hasField(body, 'error')) {
    const reportableBody = bodyOf(reportable) as { error?: unknown } | undefined;
    errorReporter.error('handleErrorMessage', reportableBody?.error);
    const message = (body as { error: unknown }).error;
    return typeof message === 'string' ? message : asText(message);
  }

  if (isObjectOrList(body)) {
    const errors = hasField(body, 'errors') ? (body as { errors: unknown }).errors : undefined;
    const entries = Object.entries(isObjectOrList(errors) ? errors : body);
    return entries.map(([key, value]) => `${key} ${asText(value)}`).join('\n');
  }

  errorReporter.error('handleErrorMessage', reportable);
  return fallback();
}
