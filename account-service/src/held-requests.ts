import type { ServerResponse } from 'node:http';

/** Requests a test told the service never to answer; they stay open until reset or shutdown. */
export class HeldRequests {
  private readonly open = new Set<ServerResponse>();

  hold(res: ServerResponse): void {
    this.open.add(res);
    res.once('close', () => this.open.delete(res));
  }

  /** Cuts the connections, which the client sees as a network failure. */
  dropAll(): void {
    for (const res of this.open) res.destroy();
    this.open.clear();
  }
}
