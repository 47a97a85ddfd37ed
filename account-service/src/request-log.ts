import type { IncomingMessage } from 'node:http';

/** One request exactly as it arrived, so tests can check what the app really sent. */
export interface LoggedRequest {
  seq: number;
  at: number;
  method: string;
  url: string;
  headers: [string, string][];
  body: string;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private lastSeq = 0;

  /** Records at arrival, so the order is arrival order; the body is filled in once it has been read. */
  record(req: IncomingMessage, at: number): LoggedRequest {
    const headers: [string, string][] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) headers.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
    const entry: LoggedRequest = {
      seq: ++this.lastSeq,
      at,
      method: req.method ?? '',
      url: req.url ?? '',
      headers,
      body: '',
    };
    this.entries.push(entry);
    return entry;
  }

  all(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
    this.lastSeq = 0;
  }
}
