// A `vite preview` of its own on a free port: for tests that stop the server or change its
// files, for the benchmarks and for screenshots.
import { spawn, type ChildProcess } from 'node:child_process';
import { testPort } from './test_ports.ts';

export interface PreviewServer {
  readonly url: string;
  stop(): Promise<void>;
}

const portCount = 100;

/** The range's first port: 5400, or where PREVIEW_PORT_BASE or TEST_PORT_BASE puts it. */
export function firstPreviewPort(env: NodeJS.ProcessEnv = process.env): number {
  return testPort('previews', env);
}

/** Serves outDir on a free port of the range; other runs may hold some of them. */
export async function startPreview(outDir: string): Promise<PreviewServer> {
  const firstPort = firstPreviewPort();
  const offset = Math.floor(Math.random() * portCount);
  for (let attempt = 0; attempt < portCount; attempt++) {
    const port = firstPort + ((offset + attempt) % portCount);
    const server = await tryPort(outDir, port);
    if (server) return server;
  }
  throw new Error(`No free port in ${firstPort}-${firstPort + portCount - 1} for vite preview`);
}

/** Serves each folder for the length of `use`, and stops them all however it ends. */
export async function withPreviews<T>(
  outDirs: readonly string[],
  use: (servers: readonly PreviewServer[]) => Promise<T>,
): Promise<T> {
  const servers: PreviewServer[] = [];
  try {
    for (const outDir of outDirs) servers.push(await startPreview(outDir));
    return await use(servers);
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}

async function tryPort(outDir: string, port: number): Promise<PreviewServer | null> {
  const args = ['vite', 'preview', '--bypass-lock', '--host', '127.0.0.1', '--strictPort'];
  const child = spawn('npx', [...args, '--port', String(port), '--outDir', outDir], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, NO_COLOR: '1' },
  });
  const url = `http://127.0.0.1:${port}/`;
  if (!(await listening(child, url))) return null;
  return { url, stop: () => stopGroup(child) };
}

/** True once the server prints its address; false when it exits first (the port was taken). */
function listening(child: ChildProcess, url: string): Promise<boolean> {
  return new Promise((resolve) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(url)) resolve(true);
    });
    child.stderr?.resume();
    child.once('exit', () => resolve(false));
  });
}

async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  // npx runs vite as a child, so end the whole process group this test started.
  process.kill(-child.pid, 'SIGTERM');
  await exited;
}
