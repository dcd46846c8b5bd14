/*
 * Checks that a command run without usable credentials fails with exit code 1 and one clear line
 * after the project heading. Each test first clears the emulator setting and other sources of
 * credentials, then sets or unsets GOOGLE_APPLICATION_CREDENTIALS itself.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tempFile, tips } from '../test_support/run_tips.ts';

const fakeSecret = 'MIIEvQIBADANBgkqhkiG9w0BAQEFAASCBKcw-not-a-real-key';

// The credential lookup may go on probing in the background after a test ends: no metadata
// server for the whole file, not only while a test runs.
process.env.METADATA_SERVER_DETECTION = 'none';

describe('credentials', () => {
  beforeEach(() => {
    // With an emulator host set, connect skips the credential file check, so these cases would not
    // be reached.
    vi.stubEnv('FIRESTORE_EMULATOR_HOST', undefined);
    // No gcloud login and no metadata server: the default-credential lookup fails at once.
    vi.stubEnv('HOME', mkdtempSync(join(tmpdir(), 'tips-home-')));
    vi.stubEnv('CLOUDSDK_CONFIG', undefined);
    vi.stubEnv('METADATA_SERVER_DETECTION', 'none');
    // Vitest runs a function returned from beforeEach as cleanup after the test, which also undoes
    // stubs made in the test body.
    return () => vi.unstubAllEnvs();
  });

  // The second file is cut off inside a string, so it fails to parse; the third parses, but an
  // array has no type field.
  it.each([
    ['a key file that does not exist', '/nowhere/key.json', 'does not exist: /nowhere/key.json'],
    [
      'a key file that is not JSON',
      tempFile('key.json', `{"type": "service_account", "private_key": "${fakeSecret}`),
      'is not a key file',
    ],
    ['a JSON file that is no key', tempFile('key.json', '[1, 2]'), 'is not a key file'],
  ])('%s gives one clear line that quotes nothing of it', async (_, path, message) => {
    vi.stubEnv('GOOGLE_APPLICATION_CREDENTIALS', path);
    const { code, out, err } = await tips(['doctor', '--project', 'demo-tips']);
    expect({ code, out }).toEqual({ code: 1, out: [] });
    expect(err).toHaveLength(2);
    expect(err[0]).toBe('PRODUCTION project demo-tips');
    expect(err[1]).toContain(message);
    // A parse error may quote only a fragment, so the first twelve characters are searched for
    // instead of the whole key.
    expect(err.join('\n')).not.toContain(fakeSecret.slice(0, 12));
  });

  // An unset path passes the file check, so the failure comes from the credential lookup and
  // describeStoreFailure rewords it.
  it('no credentials at all gives one line saying how to provide them', async () => {
    vi.stubEnv('GOOGLE_APPLICATION_CREDENTIALS', undefined);
    const { code, err } = await tips(['announce', 'x', '--yes', '--project', 'demo-tips']);
    expect(code).toBe(1);
    expect(err).toEqual([
      'PRODUCTION project demo-tips',
      'No usable credentials: set GOOGLE_APPLICATION_CREDENTIALS to a service account key file, or run "gcloud auth application-default login"',
    ]);
  });
});
