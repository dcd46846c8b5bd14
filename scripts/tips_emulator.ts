// Starts a local Firestore emulator for trying the tips tool: npm run tips:emulator [-- --port P]
import { parseArgs } from 'node:util';
import { startEmulator } from '../cli/store/local_emulator.ts';

const { values } = parseArgs({ options: { port: { type: 'string' } } });
const port = values.port ?? '0';
// The pattern is needed beside the range: `Number('')` is 0 and `Number('1e3')` is 1000, so both
// would pass the range alone. 70000 passes the pattern and fails the range.
if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) {
  console.error(`--port must be a port number from 0 to 65535; got ${JSON.stringify(port)}`);
  process.exit(2);
}
/**
 * `process.exit` does not return, so past this statement `emulator` is a started one.
 */
const emulator = await startEmulator(Number(port)).catch((error: Error) => {
  console.error(`Cannot listen on 127.0.0.1:${port}: ${error.message.split('\n')[0]}`);
  process.exit(1);
});
console.log(`Firestore emulator on ${emulator.host} (in memory; Ctrl+C ends it)`);
console.log(`In another shell: export FIRESTORE_EMULATOR_HOST=${emulator.host}`);
process.on('SIGINT', () => {
  emulator.stop();
  process.exit(0);
});
