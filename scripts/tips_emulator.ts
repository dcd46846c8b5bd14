// Starts a local Firestore emulator for trying the tips tool: npm run tips:emulator
import { startEmulator } from '../cli/local_emulator.ts';

const emulator = await startEmulator();
console.log(`Firestore emulator on ${emulator.host} (in memory; Ctrl+C ends it)`);
console.log(`In another shell: export FIRESTORE_EMULATOR_HOST=${emulator.host}`);
process.on('SIGINT', () => {
  emulator.stop();
  process.exit(0);
});
