/** A stand-in for the network: records every request and answers from a script. */
export interface RecordedRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: [string, string][];
  readonly body: string | undefined;
}

/** A redirect to somewhere that answers `target`, handled as fetch does for the request's `redirect` mode. */
export class Redirect {
  constructor(readonly target: Response) {}
}

export type ScriptedAnswer = Response | Error | Promise<Response> | Redirect;

export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  private readonly answers: ScriptedAnswer[] = [];

  /** Queues answers in the order the requests will come; without one, "OK" is answered. */
  answer(...answers: ScriptedAnswer[]): this {
    this.answers.push(...answers);
    return this;
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    this.requests.push({
      url: String(input),
      method: init.method ?? 'GET',
      headers: (init.headers as [string, string][] | undefined) ?? [],
      body: init.body as string | undefined,
    });
    const next = this.answers.shift() ?? json({ status: 'OK' });
    if (next instanceof Error) {
      throw next;
    }
    if (next instanceof Redirect) {
      if (init.redirect === 'error') {
        throw new TypeError('Failed to fetch');
      }
      return init.redirect === 'manual' ? Response.error() : next.target;
    }
    // As the platform's fetch does, a request whose signal aborts before its answer rejects.
    const { signal } = init;
    return signal
      ? Promise.race([next, new Promise<never>((_resolve, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))])
      : next;
  };

  lastBody(): unknown {
    const body = this.requests.at(-1)?.body;
    return body === undefined ? undefined : JSON.parse(body);
  }
}

export function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });
}

export function text(body: string, status = 200, contentType = 'text/plain'): Response {
  return new Response(body, { status, headers: { 'Content-Type': contentType } });
}

/** An answer that never comes, as from a service that has stopped answering. */
export function noAnswer(): Promise<Response> {
  return new Promise(() => undefined);
}
