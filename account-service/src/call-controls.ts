/** The calls a test can slow down, fail or replace. */
export const CONTROLLABLE_CALLS = ['login', 'join', 'findpw', 'terms', 'check', 'delete', 'sso'] as const;
export type CallName = (typeof CONTROLLABLE_CALLS)[number];

/** How a test wants one call answered until the next reset. */
export interface CallControl {
  delayMs: number;
  status?: number;
  /** Raw text sent instead of the normal answer. */
  replacement?: string;
  hang: boolean;
}

function isCallName(value: unknown): value is CallName {
  return CONTROLLABLE_CALLS.includes(value as CallName);
}

/** Reads a `/__test/control` body; returns the reason as a string when it is unusable. */
export function parseCallControl(input: unknown): { call: CallName; control: CallControl } | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'body must be a JSON object';
  const fields = input as Record<string, unknown>;
  const { call, delayMs = 0, status, body, hang = false } = fields;
  if (!isCallName(call)) return `call must be one of ${CONTROLLABLE_CALLS.join(', ')}`;
  if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) return 'delayMs must be a number >= 0';
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)) {
    return 'status must be an HTTP status between 200 and 599';
  }
  if (body !== undefined && typeof body !== 'string') return 'body must be a string';
  if (body !== undefined && 'json' in fields) return 'give either body or json, not both';
  if (typeof hang !== 'boolean') return 'hang must be a boolean';
  const replacement = 'json' in fields ? JSON.stringify(fields['json']) : body;
  return { call, control: { delayMs, status: status as number | undefined, replacement, hang } };
}
