// A stand-in for Capacitor's native HTTP plugin on Android, for tests in Node: it performs real
// HTTP (node:http) and answers as the Android plugin does (HttpRequestHandler.request and
// buildResponse in @capacitor/android):
// - the headers given are sent as given, "Cookie" included;
// - a body is written only for DELETE, PATCH, POST and PUT, and only with a Content-Type;
// - every answer header reaches the caller, the values of a repeated one joined with ", "
//   ("set-cookie" included), under its name as the server sent it;
// - a body whose Content-Type is JSON arrives parsed, any other as text;
// - an error status is an answer; only a failed connection or a time-out rejects, with the
//   Java exception's class name as its code.
import { request as httpRequest, type OutgoingHttpHeaders } from 'node:http';

import type { HttpOptions, HttpResponse } from '@capacitor/core';

import type { NativeHttp } from '../platform/http/nativeHttp';

export interface StandInCall {
  readonly options: HttpOptions;
  /** The headers as the server received them. */
  readonly sent: Record<string, string>;
}

const WRITES_BODY = new Set(['DELETE', 'PATCH', 'POST', 'PUT']);

function joinedHeaders(raw: readonly string[]): Record<string, string> {
  const values = new Map<string, string[]>();
  const names = new Map<string, string>();
  for (let i = 0; i < raw.length; i += 2) {
    const key = raw[i]!.toLowerCase();
    if (!names.has(key)) names.set(key, raw[i]!);
    values.set(key, [...(values.get(key) ?? []), raw[i + 1]!]);
  }
  const out: Record<string, string> = {};
  for (const [key, list] of values) out[names.get(key)!] = list.join(', ');
  return out;
}

function parsed(text: string): unknown {
  if (text.trim() === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function failure(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

export function nativeHttpStandIn(): NativeHttp & { readonly calls: StandInCall[] } {
  const calls: StandInCall[] = [];
  return {
    calls,
    request(options: HttpOptions): Promise<HttpResponse> {
      const method = (options.method ?? 'GET').toUpperCase();
      const headers = { ...(options.headers ?? {}) };
      const contentType = Object.entries(headers).find(
        ([name]) => name.toLowerCase() === 'content-type',
      )?.[1];
      let body: string | undefined;
      if (WRITES_BODY.has(method) && options.data !== undefined && contentType) {
        body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
      }
      return new Promise((resolve, reject) => {
        const req = httpRequest(options.url, { method, headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            const type = String(res.headers['content-type'] ?? '');
            resolve({
              status: res.statusCode ?? 0,
              headers: joinedHeaders(res.rawHeaders),
              url: options.url,
              data: type.includes('application/json') ? parsed(text) : text,
            });
          });
        });
        calls.push({ options, sent: sentHeaders(req.getHeaders()) });
        const timeout = options.readTimeout ?? options.connectTimeout;
        if (timeout) {
          req.setTimeout(timeout, () => req.destroy(failure('timeout', 'SocketTimeoutException')));
        }
        req.on('error', (error: Error & { code?: string }) =>
          reject(
            error.code === 'SocketTimeoutException'
              ? error
              : failure(
                  `Failed to connect to ${options.url}: ${error.message}`,
                  'ConnectException',
                ),
          ),
        );
        req.end(body);
      });
    },
  };
}

function sentHeaders(headers: OutgoingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined)
      out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}
