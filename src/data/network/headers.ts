import type { PlatformAdapters } from '../../platform/types';
import { isRecord } from '../../model/jsonRead';
import { getToken } from './api';

// The fixed header sets of the server conventions. Each reads the token at
// call time, so a sign-in or sign-out takes effect at the next request.

export type HeaderMap = Record<string, string>;

export function commonAuthHeader(platform: PlatformAdapters): HeaderMap {
  return { Authorization: 'Bearer ' + getToken(platform) };
}

/** The signed-in user's JSON-body operations (and many of their reads). */
export function userJsonHeaders(platform: PlatformAdapters): HeaderMap {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    ...commonAuthHeader(platform),
  };
}

/** The user's reads and body-less POSTs. */
export function userReadHeaders(platform: PlatformAdapters): HeaderMap {
  return { Accept: 'application/json', ...commonAuthHeader(platform) };
}

/** Sign-in, registration, codes, password reset and the other public posts. */
export function publicJsonHeaders(): HeaderMap {
  return { Accept: 'application/json', 'Content-Type': 'application/json' };
}

/** The translation post: a JSON body and nothing else, not even "Accept". */
export function jsonBodyHeaders(): HeaderMap {
  return { 'Content-Type': 'application/json' };
}

/** Catalogue reads, paged lists, country/city/area, language and currency. */
export function publicReadHeaders(): HeaderMap {
  return { Accept: 'application/json' };
}

/**
 * Multipart posts. No Content-Type here on purpose: the body is a FormData
 * and the client writes "multipart/form-data; boundary=…" itself; a
 * hand-written one has no boundary and the server cannot read the form.
 * `accept: false` for the profile update, which sends no "Accept".
 */
export function uploadHeaders(
  platform: PlatformAdapters,
  opts: { accept?: boolean } = {},
): HeaderMap {
  return {
    ...(opts.accept === false ? {} : { Accept: 'application/json' }),
    ...commonAuthHeader(platform),
  };
}

/**
 * The JSON GET wrapper's set: "Accept", the request id, then the caller's
 * extra headers as text; an extra of the same name (in any case) replaces a
 * default.
 */
export function wrapperHeaders(
  requestId: string,
  extra?: Record<string, unknown> | null,
): HeaderMap {
  const out: HeaderMap = { Accept: 'application/json', 'X-Request-ID': requestId };
  if (isRecord(extra)) {
    for (const [key, value] of Object.entries(extra)) {
      for (const existing of Object.keys(out)) {
        if (existing.toLowerCase() === key.toLowerCase()) delete out[existing];
      }
      out[String(key)] = String(value);
    }
  }
  return out;
}
