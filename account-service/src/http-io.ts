import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { BodyBudget } from './body-budget';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

/** A complete answer, built before anything is written so its status can still be swapped. */
export interface Reply {
  status: number;
  contentType?: string;
  body: string;
  headers?: Record<string, string>;
}

export function jsonReply(status: number, value: unknown): Reply {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(value) };
}

export function htmlReply(status: number, html: string): Reply {
  return { status, contentType: HTML_TYPE, body: html };
}

/**
 * For pages whose address or content holds a session key, a password form or reset links: no
 * cache may keep them, and no referrer carries their address on to another site.
 */
export function privatePageReply(status: number, html: string): Reply {
  return { ...htmlReply(status, html), headers: { 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' } };
}

export interface RequestTarget {
  path: string;
  query: URLSearchParams;
}

/**
 * Splits the raw request target by hand: resolving it with `new URL()` would read a path such as
 * `//apiuser/check` as a host name, and the app really does send `/api//apiuser/check`.
 */
export function parseTarget(rawUrl: string): RequestTarget {
  const queryStart = rawUrl.indexOf('?');
  if (queryStart < 0) return { path: rawUrl, query: new URLSearchParams() };
  return { path: rawUrl.slice(0, queryStart), query: new URLSearchParams(rawUrl.slice(queryStart + 1)) };
}

export type BodyRead = string | 'too-large' | 'over-budget';

/**
 * Resolves with the body as UTF-8 text, or says why not as soon as it grows past `limitBytes` or
 * past what `budget` can spare: the rest is not read, and the caller should close the connection
 * with its answer. A declared length is drawn on the budget before any of the body is read, so a
 * body that cannot be held is refused at once; one without is drawn on as it arrives. What the body
 * drew on the budget is given back once it is read or abandoned.
 */
export function readBody(req: IncomingMessage, limitBytes: number, budget: BodyBudget): Promise<BodyRead> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let charged = 0;
    // Node has refused a malformed length before the request gets here.
    const length = Number(req.headers['content-length']);
    const declared = Number.isSafeInteger(length) ? length : undefined;
    if (declared !== undefined) {
      const taken = budget.take(0, declared);
      if (taken === false) {
        req.pause();
        return resolve('over-budget');
      }
      charged = taken;
    }
    const settle = (result: BodyRead) => {
      budget.giveBack(charged);
      charged = 0;
      req.off('data', onData).off('close', onClose);
      if (typeof result !== 'string') req.pause();
      resolve(result);
    };
    const onData = (chunk: Buffer) => {
      if (size + chunk.length > limitBytes) return settle('too-large');
      if (declared === undefined) {
        const taken = budget.take(size, chunk.length);
        if (taken === false) return settle('over-budget');
        charged += taken;
      }
      size += chunk.length;
      chunks.push(chunk);
    };
    // A client that hangs up, or the time bound that cuts it off, ends the read too.
    const onClose = () => settle('over-budget');
    req.on('data', onData);
    req.once('close', onClose);
    req.once('end', () => settle(Buffer.concat(chunks).toString('utf8')));
    req.once('error', (error) => {
      budget.giveBack(charged);
      charged = 0;
      reject(error);
    });
  });
}

/** True when the request announces a body longer than `limitBytes`, before any of it is read. */
export function declaresBodyOver(req: IncomingMessage, limitBytes: number): boolean {
  return Number(req.headers['content-length'] ?? 0) > limitBytes;
}

export function sendReply(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...reply.headers };
  if (reply.contentType) headers['Content-Type'] = reply.contentType;
  res.writeHead(reply.status, headers);
  res.end(reply.body);
}

/** Waits `ms`; resolves false instead when the service shuts down first, so nothing is answered then. */
export async function waitUnlessAborted(ms: number, signal: AbortSignal): Promise<boolean> {
  if (signal.aborted) return false;
  if (ms <= 0) return true;
  try {
    await sleep(ms, undefined, { signal });
    return true;
  } catch {
    return false;
  }
}
