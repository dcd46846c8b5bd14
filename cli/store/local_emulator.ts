// A Firestore emulator in this process, on a free loopback port only.
import { createRequire } from 'node:module';
import { FirestoreState, FirestoreStateDocument } from '@firestore-emulator/server';

interface GrpcServer {
  addService(definition: unknown, implementation: unknown): void;
  bindAsync(
    address: string,
    credentials: unknown,
    done: (error: Error | null, port: number) => void,
  ): void;
  forceShutdown(): void;
}

// The package's own FirestoreServer binds every interface; its parts, bound here, do not.
const packageRequire = createRequire(import.meta.resolve('@firestore-emulator/server'));
const grpc = packageRequire('@grpc/grpc-js') as {
  Server: new () => GrpcServer;
  ServerCredentials: { createInsecure(): unknown };
};
const { FirestoreServiceV1Impl } = packageRequire('./server/FirestoreServiceV1Impl/index.js') as {
  FirestoreServiceV1Impl: { definition: unknown; new (state: FirestoreState): unknown };
};

// The package's set keeps the fields the new document leaves out. Firestore's replaces the whole
// document, as a set without a field mask says, and an undo that restores a document without a
// field relies on it; a set with a mask (a merge) is left as it is.
const packageSet = FirestoreStateDocument.prototype.set;
FirestoreStateDocument.prototype.set = function (this: FirestoreStateDocument, date, fields, mask) {
  if (mask === undefined || mask.length === 0) (this as unknown as { fields: object }).fields = {};
  packageSet.call(this, date, fields, mask);
};

export interface Emulator {
  /** host:port, the value for FIRESTORE_EMULATOR_HOST. */
  readonly host: string;
  /** The documents it holds; another emulator started on them serves the same store. */
  readonly state: FirestoreState;
  readonly stop: () => void;
}

/** Port 0 takes any free one. */
export async function startEmulator(
  requestedPort = 0,
  state = new FirestoreState(),
): Promise<Emulator> {
  const server = new grpc.Server();
  server.addService(FirestoreServiceV1Impl.definition, new FirestoreServiceV1Impl(state));
  const port = await new Promise<number>((resolve, reject) =>
    server.bindAsync(
      `127.0.0.1:${requestedPort}`,
      grpc.ServerCredentials.createInsecure(),
      (error, bound) => (error ? reject(error) : resolve(bound)),
    ),
  );
  return { host: `127.0.0.1:${port}`, state, stop: () => server.forceShutdown() };
}
