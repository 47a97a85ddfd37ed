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
