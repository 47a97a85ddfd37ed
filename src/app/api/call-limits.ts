import { callTimeLimitMs } from '../../environments/environment';

/** How long a call may take and how large its answer may be before it counts as a failure. */
export interface CallLimits {
  /** From sending the request to the last byte of the answer. */
  readonly timeLimitMs: number;
  /** The answer's body, in bytes. */
  readonly answerLimitBytes: number;
}

/**
 * The limits of this build. An answer may be as large as a request the service accepts (1 MiB):
 * no envelope the service sends comes near it, and anything larger is read no further.
 */
export const callLimits: CallLimits = { timeLimitMs: callTimeLimitMs, answerLimitBytes: 1024 * 1024 };
