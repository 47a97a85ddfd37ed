import { ServiceAnswer } from '../api/service-response';

// What a member is told about a call's outcome; every screen shows these same texts.

/** A call that brought no answer: no network, no answer in time, or one the app cannot read. */
export const NETWORK_MESSAGE = '네트워크가 원활하지 않습니다. 다시 한번 시도해 주세요';

/** Text to show in an alert for an answer the service worded. */
export function messageOf(answer: ServiceAnswer): string {
  const message = answer?.message;
  if (typeof message === 'string' && message !== '') {
    return message;
  }
  return '요청을 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.';
}
