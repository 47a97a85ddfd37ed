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
    const { signal } = init;
    return signal ? abortable(await Promise.race([next, aborted(signal)]), signal) : next;
  };

  lastBody(): unknown {
    const body = this.requests.at(-1)?.body;
    return body === undefined ? undefined : JSON.parse(body);
  }
}

/** Rejects once `signal` aborts, as the platform's fetch does before the answer has come. */
function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
}

/** The answer with a body that fails once `signal` aborts, as the platform's does while it is still coming. */
function abortable(response: Response, signal: AbortSignal): Response {
  const source = response.body?.getReader();
  if (source === undefined) {
    return response;
  }
  const body = new ReadableStream<Uint8Array>(
    {
      start: (controller) => signal.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError'))),
      pull: async (controller) => {
        const chunk = await source.read();
        if (chunk.done) {
          controller.close();
        } else {
          controller.enqueue(chunk.value);
        }
      },
      cancel: (reason) => source.cancel(reason),
    },
    { highWaterMark: 0 },
  );
  return new Response(body, response);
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
