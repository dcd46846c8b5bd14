/*
 * Checks how a failing store call is reported, from two sides. The first group runs the `tips`
 * command against loopback ports that are closed, silent or closed midway, and compares the exit
 * code and the error lines. The second passes errors straight to `storeFailure` and checks the
 * message and the cause it keeps.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { storeFailure } from './store_failure.ts';
import { tips } from '../test_support/run_tips.ts';

/** A loopback port that nothing listens on: bound once, then closed. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  // Waits until the port is really closed; a connection made before that could still be accepted.
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const silent: Server[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the servers over, so each is closed once and the next
  // test starts with none.
  for (const server of silent.splice(0)) server.close();
});

/** Accepts connections and never answers, as a hung or wrong server does. */
async function silentServer(): Promise<string> {
  // The empty handler leaves each socket open. The probe in `connect` therefore succeeds, and the
  // failure comes later, from the deadline of the call.
  const server = createServer(() => {});
  silent.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `127.0.0.1:${(server.address() as { port: number }).port}`;
}

describe('a store that does not answer', () => {
  it('nothing listening at FIRESTORE_EMULATOR_HOST fails at once, naming the variable', async () => {
    const host = `127.0.0.1:${await closedPort()}`;
    const { code, err } = await tips(['list', 'odds', '--project', 'demo-tips'], {
      emulatorHost: host,
    });
    expect(code).toBe(1);
    expect(err).toEqual([
      `EMULATOR ${host} (project demo-tips)`,
      `No emulator at FIRESTORE_EMULATOR_HOST=${host}: nothing listens there (connection refused); start one (npm run tips:emulator) or unset the variable`,
    ]);
  });

  // The first host has the right form and fails in name resolution, `.invalid` being a reserved
  // domain. The second has no colon and port, so `addressOf` returns null and no connection is
  // tried.
  it.each([
    ['a name that does not resolve', 'no-such-host.invalid:8080', 'name resolution failed'],
    ['no port', '127.0.0.1', 'is not host:port'],
  ])('FIRESTORE_EMULATOR_HOST with %s says so', async (_, host, cause) => {
    const { code, err } = await tips(['doctor', '--project', 'demo-tips'], { emulatorHost: host });
    expect(code).toBe(1);
    expect(err.at(-1)).toContain(cause);
  });

  it('a store that refuses the connection says no connection, not deadline passed', async () => {
    // Takes the tool's first look at the port, then goes away: the store client is refused.
    const server = createServer((socket) => {
      socket.destroy();
      // Stops listening after the first connection. When the 2 s timeout passes, `refusedAt` tries
      // the port again, gets ECONNREFUSED, and the message becomes "no connection" instead of
      // "deadline passed".
      server.close();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const host = `127.0.0.1:${(server.address() as { port: number }).port}`;
    const { code, err } = await tips(['list', 'odds', '--timeout', '2', '--project', 'demo-tips'], {
      emulatorHost: host,
    });
    expect(code).toBe(1);
    expect(err.at(-1)).toBe(
      `Reading odds: no connection, nothing listens at ${host} (connection refused)`,
    );
  });

  it('a server that never answers ends at the deadline, with its cause', async () => {
    // This port still accepts when `refusedAt` checks it after the timeout, so the plain deadline
    // message stays: 1000 ms / 1000 gives "1 s".
    const host = await silentServer();
    const { code, err } = await tips(['list', 'odds', '--timeout', '1', '--project', 'demo-tips'], {
      emulatorHost: host,
    });
    expect(code).toBe(1);
    expect(err.at(-1)).toBe(
      'Reading odds: deadline passed, no answer within 1 s (--timeout changes it)',
    );
  });
});

describe('storeFailure', () => {
  // `storeFailure` treats an error as a gRPC one only when `code` is a number, so the plain errors
  // at the end of the table take its other branches.
  const grpcError = (code: number, message: string) => Object.assign(new Error(message), { code });
  // Code 14 appears twice because the message text decides between "no connection" and "name
  // resolution failed". The code 16 message mentions credentials too, but its numeric code keeps
  // it from becoming the general credential advice. The leading "14 UNAVAILABLE: " is cut from the
  // detail in brackets.
  const failures: [Error, string][] = [
    [
      grpcError(14, '14 UNAVAILABLE: No connection established'),
      'Reading odds: no connection (No connection established)',
    ],
    [
      grpcError(
        14,
        '14 UNAVAILABLE: Name resolution failed for target dns:firestore.googleapis.com',
      ),
      'Reading odds: name resolution failed (Name resolution failed for target dns:firestore.googleapis.com)',
    ],
    [
      grpcError(4, '4 DEADLINE_EXCEEDED: Deadline exceeded'),
      'Reading odds: deadline passed (Deadline exceeded)',
    ],
    [
      grpcError(7, '7 PERMISSION_DENIED: Missing or insufficient permissions.'),
      'Reading odds: permission denied (Missing or insufficient permissions.)',
    ],
    [
      grpcError(16, '16 UNAUTHENTICATED: Request had invalid authentication credentials.'),
      'Reading odds: credentials refused',
    ],
    [new Error('socket hang up'), 'Reading odds failed: socket hang up'],
    [new Error('Could not load the default credentials'), 'No usable credentials'],
  ];
  it.each(failures)('%s', (error, message) => {
    // A part is enough to match: the credential advice goes on after "No usable credentials".
    expect(storeFailure('reading odds', error).message).toContain(message);
  });

  it.each(failures)('keeps the SDK error %s as its cause', (error) => {
    // `toBe` asks for the same object, not a copy, so the original error and its code stay
    // reachable from the wrapped one.
    expect(storeFailure('reading odds', error).cause).toBe(error);
  });
});
