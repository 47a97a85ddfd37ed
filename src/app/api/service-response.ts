/**
 * The envelope the account service answers every call with. The service is an outside party, so
 * every member is typed as what the JSON may really hold; callers compare, they never assume.
 */
export interface ServiceResponse {
  readonly status?: unknown;
  readonly message?: unknown;
  readonly sso_key?: unknown;
  readonly data?: unknown;
}

/** What a call delivers: the parsed JSON body as it came, or null for an empty body. */
export type ServiceAnswer = ServiceResponse | null;

/** Why a call brought no answer; written to the debug log as JSON, so it carries no request data. */
export interface ServiceFailure {
  readonly url: string;
  /** The HTTP status, or 0 when no response came at all. */
  readonly status: number;
  readonly reason: string;
}

/** Text to show in an alert for an answer the service worded. */
export function messageOf(answer: ServiceAnswer): string {
  const message = answer?.message;
  if (typeof message === 'string' && message !== '') {
    return message;
  }
  return '요청을 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.';
}
