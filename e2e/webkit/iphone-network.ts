// The network as the simulated iPhone sees it: a proxy on 127.0.0.1 that the phone browser sends
// all its traffic through. WebKitGTK has no host-resolver rules, so this is where the release
// build's HTTPS hosts lead to the local service's HTTPS front (no port 443 is opened), and every
// other host does not exist. App Transport Security is modelled here too: cleartext (http:)
// requests are refused as ATS refuses them, before anything is sent.
import { IncomingMessage, Server, createServer } from 'node:http';
import { AddressInfo, Socket, connect } from 'node:net';

export class IPhoneNetwork {
  /** Cleartext requests refused, as App Transport Security refuses them. */
  readonly refusedCleartext: string[] = [];
  /** Hosts asked for that do not exist for the phone. */
  readonly unknownHosts: string[] = [];
  private readonly down = new Set<string>();
  private readonly sockets = new Set<Socket>();
  private readonly tunnels = new Map<string, Set<Socket>>();

  private constructor(
    private readonly server: Server,
    private readonly routes: ReadonlyMap<string, number>,
  ) {}

  /** Starts the proxy; `routes` sends each "host:port" to a local port. */
  static async start(routes: ReadonlyMap<string, number>): Promise<IPhoneNetwork> {
    const server = createServer();
    const network = new IPhoneNetwork(server, routes);
    server.on('connection', (socket) => network.track(socket));
    server.on('request', (request: IncomingMessage) => network.refuseCleartext(request));
    server.on('connect', (request: IncomingMessage, socket: Socket, head: Buffer) => network.tunnel(request, socket, head));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return network;
  }

  /** The proxy's address, as WebKit's proxy settings take it. */
  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** From now on `host` does not answer, as a site that is down; connections open to it break. */
  takeDown(host: string): void {
    this.down.add(host);
    this.tunnels.get(host)?.forEach((socket) => socket.destroy());
  }

  /** `host` answers again. */
  bringBack(host: string): void {
    this.down.delete(host);
  }

  async stop(): Promise<void> {
    this.sockets.forEach((socket) => socket.destroy());
    await new Promise((resolve) => this.server.close(resolve));
  }

  private track(socket: Socket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
  }

  private refuseCleartext(request: IncomingMessage): void {
    this.refusedCleartext.push(request.url ?? '');
    // No answer at all: the page sees the request fail, as it does under ATS.
    request.socket.destroy();
  }

  private tunnel(request: IncomingMessage, socket: Socket, head: Buffer): void {
    const address = request.url ?? '';
    const host = address.replace(/:\d+$/, '');
    const port = this.routes.get(address);
    if (port === undefined || this.down.has(host)) {
      if (port === undefined) this.unknownHosts.push(address);
      // No answer at all, as from a host that cannot be reached.
      socket.destroy();
      return;
    }
    const upstream = connect(port, '127.0.0.1', () => {
      socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      upstream.write(head);
      upstream.pipe(socket).pipe(upstream);
    });
    this.track(upstream);
    const open = this.tunnels.get(host) ?? new Set<Socket>();
    this.tunnels.set(host, open.add(socket));
    socket.on('close', () => open.delete(socket));
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
    socket.on('close', () => upstream.destroy());
  }
}
