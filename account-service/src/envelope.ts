import { jsonReply, type Reply } from './http-io';

/** The shape of every API answer the app understands. */
export interface Envelope {
  status: 'OK' | 'ERROR';
  message: string;
  sso_key?: string;
  data?: object;
}

export function okEnvelope(message = '', extra: Pick<Envelope, 'sso_key' | 'data'> = {}): Envelope {
  return { status: 'OK', message, ...extra };
}

export function errorEnvelope(message: string): Envelope {
  return { status: 'ERROR', message };
}

export function envelopeReply(httpStatus: number, envelope: Envelope): Reply {
  return jsonReply(httpStatus, envelope);
}

export function errorReply(httpStatus: number, message: string): Reply {
  return envelopeReply(httpStatus, errorEnvelope(message));
}
