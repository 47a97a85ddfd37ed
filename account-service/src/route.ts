// What every path of the service is: the request as the routes read it, and how a route answers.
import type { CallName } from './call-controls';
import type { Reply } from './http-io';

export interface RouteRequest {
  method: string;
  body: string;
  query: URLSearchParams;
  authorization: string | undefined;
  contentType: string | undefined;
  clientAddress: string;
}

export interface Route {
  /** What it answers, as the `Allow` header names it: a page with a form answers both. */
  method: 'GET' | 'POST' | 'GET, POST';
  /** Set for the calls tests can control. */
  call?: CallName;
  /** Served past the connection cap too: small, cheap, and a refusal would do harm. */
  alwaysAnswered?: boolean;
  answer(request: RouteRequest): Promise<Reply>;
}
