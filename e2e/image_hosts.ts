// Loopback https image hosts for the badge tests: with or without CORS headers, answering an
// image, an HTML page or garbage labelled image/png (switchable while the test runs), and
// counting the requests for each path.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Tls {
  readonly key: Buffer;
  readonly cert: Buffer;
}

export interface ImageHost {
  readonly port: number;
  /** What the host answers from now on. */
  answer: 'image' | 'html' | 'garbage' | 'brokenPng' | 'bmText';
  /** How many requests each path has had. */
  requestsFor(path: string): number;
  stop(): Promise<void>;
}

// A 1×1 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const answers: Record<ImageHost['answer'], { type: string; body: Buffer | string }> = {
  image: { type: 'image/png', body: png },
  html: { type: 'text/html', body: '<!doctype html><p>Not an image</p>' },
  garbage: { type: 'image/png', body: 'Service temporarily unavailable' },
  // Starts like an image, and is none.
  brokenPng: {
    type: 'image/png',
    body: Buffer.concat([png.subarray(0, 8), Buffer.from('not the rest of a PNG at all')]),
  },
  bmText: { type: 'image/bmp', body: 'BMW of the week: see our group for the slip' },
};

/** A throwaway self-signed key pair; the test browser ignores certificate errors. */
export function selfSignedTls(): Tls {
  const dir = mkdtempSync(join(tmpdir(), 'image-host-'));
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
      ].concat(['-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=badges.test']),
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function startImageHost(
  tls: Tls,
  {
    cors,
    answer,
    delayMs = 0,
  }: { cors: boolean; answer: ImageHost['answer']; /** before each answer */ delayMs?: number },
): Promise<ImageHost> {
  const requests = new Map<string, number>();
  const server = createServer(tls, (request, response) => {
    const path = new URL(request.url ?? '/', 'https://host').pathname;
    requests.set(path, (requests.get(path) ?? 0) + 1);
    const { type, body } = answers[host.answer];
    response.writeHead(200, {
      'Content-Type': type,
      // No HTTP caching, so a second load shows what the worker kept, not what the browser did.
      'Cache-Control': 'no-store',
      ...(cors ? { 'Access-Control-Allow-Origin': '*' } : {}),
    });
    setTimeout(() => response.end(body), delayMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const host: ImageHost = {
    port: (server.address() as AddressInfo).port,
    answer,
    requestsFor: (path) => requests.get(path) ?? 0,
    stop: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  return host;
}
