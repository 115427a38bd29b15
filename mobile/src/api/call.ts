// The one place that talks to the company server. Every failure leaves here as an ApiError
// whose message can be shown unchanged; a 401 on a call that carried a token, an update
// demand and every reading of the server's clock are reported through the installed callbacks.
import type { AnswerOf, DefinedAction, RequestOf } from '@tarvo/contract';

import { buildConfig } from '@/platform/config';
import { http, type HttpResponse } from '@/platform/http';

import {
  ApiError,
  GENERIC_TEXT,
  NO_CONNECTION_TEXT,
  NO_SERVER_TEXT,
  UPDATE_TEXT,
} from './ApiError';
import { SERVER_KEY, store } from './store';
import { UPDATE_REQUIRED_CODE } from './texts';
import { noteTrustedTime, parseHttpDate, parseServerTime } from './trustedTime';

type Body = Record<string, unknown>;

const builtIn = String(buildConfig.apiBase ?? '');
const appVersion = buildConfig.version ? String(buildConfig.version) : '1.0.1';

let current = builtIn;
let token = '';
let onUnauthorized: (() => void) | undefined;
let onUpdateRequired: ((androidUrl?: string) => void) | undefined;
let onTrustedTime: (() => void) | undefined;

export function setToken(next: string): void {
  token = next;
}

export function apiBase(): string {
  return current;
}

export function builtInBase(): string {
  return builtIn;
}

export function appVersionText(): string {
  return appVersion;
}

/** Settles the address at start-up: a build without one uses the address the person saved. */
export async function loadServer(): Promise<string> {
  if (builtIn === '') {
    const saved = await store.get(SERVER_KEY);
    current = saved ?? builtIn;
  }
  return current;
}

export async function setServer(text: string): Promise<void> {
  current = `${text.trim().replace(/\/+$/, '')}/`;
  await store.set(SERVER_KEY, current);
}

export function setOnUnauthorized(f?: () => void): void {
  onUnauthorized = f;
}

export function setOnUpdateRequired(f?: (androidUrl?: string) => void): void {
  onUpdateRequired = f;
}

export function setOnTrustedTime(f?: () => void): void {
  onTrustedTime = f;
}

function parseBody(text: string): Body {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return parsed as Body;
    }
  } catch {
    // Not JSON: treated as an empty answer below.
  }
  return {};
}

function noteResponseTime(res: HttpResponse, body: Body): void {
  const fromHeader = parseHttpDate(res.header('Date'));
  if (fromHeader !== undefined) noteTrustedTime(fromHeader);
  const fromBody = parseServerTime(body.server_time);
  if (fromBody !== undefined) noteTrustedTime(fromBody);
  onTrustedTime?.();
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The body argument: optional for an action whose request has no required field. */
export type BodyArg<N extends DefinedAction> =
  Record<string, never> extends RequestOf<N> ? [body?: RequestOf<N>] : [body: RequestOf<N>];

/** Posts one action; the request and the answer are typed by the action's name. */
export async function call<N extends DefinedAction>(
  action: N,
  ...args: BodyArg<N>
): Promise<AnswerOf<N>> {
  const body: object = args[0] ?? {};
  const base = current;
  if (base === '') throw new ApiError(NO_SERVER_TEXT, 0, {});

  const headers: [string, string][] = [
    ['Content-Type', 'application/json'],
    ['X-App-Version', appVersion],
  ];
  if (token !== '') headers.push(['Authorization', `Bearer ${token}`]);

  let res: HttpResponse;
  try {
    res = await http.request({
      method: 'POST',
      url: `${base}?action=${action}`,
      headers,
      body: JSON.stringify(body),
    });
  } catch {
    throw new ApiError(NO_CONNECTION_TEXT, 0, {});
  }

  const data = parseBody(res.text);
  noteResponseTime(res, data);

  if (res.status === 426 || data.code === UPDATE_REQUIRED_CODE) {
    onUpdateRequired?.(text(data.android_url));
    throw new ApiError(text(data.error) ?? UPDATE_TEXT, res.status, data);
  }

  if (res.status >= 200 && res.status <= 299 && data.ok === true) {
    // The answer's shape is the server's promise in the contract; it is not checked here.
    return data as AnswerOf<N>;
  }

  const error = new ApiError(text(data.error) ?? GENERIC_TEXT, res.status, data);
  // Read the token again: an answer that arrives after a sign-out must not sign out twice.
  if (res.status === 401 && token !== '') onUnauthorized?.();
  throw error;
}
