// A Slow-4G-like link as a loopback proxy in front of a preview server. Every request goes
// through it, the service worker's included, which throttling the page alone does not cover.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LinkProfile {
  /** Added to every request before its answer starts, in ms. */
  readonly latencyMs: number;
  readonly downBitsPerSecond: number;
  readonly upBitsPerSecond: number;
}

export const slow4g: LinkProfile = {
  latencyMs: 150,
  downBitsPerSecond: 1_600_000,
  upBitsPerSecond: 750_000,
};

export interface SlowLink {
  readonly url: string;
  stop(): Promise<void>;
}

const tickMs = 10;

/** One downlink shared by every answer in flight, handed out in equal slices each tick. */
class Downlink {
  readonly #bytesPerTick: number;
  readonly #streams = new Set<{ data: Buffer; sent: number; res: ServerResponse; done(): void }>();
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(bitsPerSecond: number) {
    this.#bytesPerTick = (bitsPerSecond / 8) * (tickMs / 1000);
  }

  send(res: ServerResponse, data: Buffer): Promise<void> {
    return new Promise((done) => {
      this.#streams.add({ data, sent: 0, res, done });
      this.#timer ??= setInterval(() => this.#tick(), tickMs);
    });
  }

  #tick(): void {
    const share = Math.ceil(this.#bytesPerTick / Math.max(1, this.#streams.size));
    for (const stream of this.#streams) {
      const end = Math.min(stream.data.length, stream.sent + share);
      stream.res.write(stream.data.subarray(stream.sent, end));
      stream.sent = end;
      if (end < stream.data.length) continue;
      this.#streams.delete(stream);
      stream.res.end();
      stream.done();
    }
    if (this.#streams.size === 0) {
      clearInterval(this.#timer);
      this.#timer = undefined;
    }
  }
}

function readAll(stream: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
  });
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Serves `upstream` (a loopback address) on a port of its own through the given link; the paths
 * in `pages` are answered with their HTML instead, over the same link.
 */
export async function startSlowLink(
  upstream: string,
  pages: Readonly<Record<string, string>> = {},
  profile = slow4g,
): Promise<SlowLink> {
  const target = new URL(upstream);
  const downlink = new Downlink(profile.downBitsPerSecond);
  const server = createServer((req, res) => {
    void (async () => {
      const body = await readAll(req);
      const headerBytes = JSON.stringify(req.headers).length + (req.url?.length ?? 0);
      await delay(
        profile.latencyMs + ((headerBytes + body.length) * 8 * 1000) / profile.upBitsPerSecond,
      );
      const page = req.url === undefined ? undefined : pages[req.url];
      if (page !== undefined) {
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        return downlink.send(res, Buffer.from(page));
      }
      const answer = await new Promise<IncomingMessage>((resolve, reject) => {
        const forward = request(
          {
            host: target.hostname,
            port: target.port,
            method: req.method,
            path: req.url,
            headers: { ...req.headers, host: target.host },
          },
          resolve,
        );
        forward.on('error', reject);
        forward.end(body);
      });
      const data = await readAll(answer);
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      await downlink.send(res, data);
    })().catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
