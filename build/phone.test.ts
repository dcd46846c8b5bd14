/*
 * Checks which addresses isLoopback lets through, from a table of full URLs.
 */
import { describe, expect, it } from 'vitest';
import { isLoopback } from './phone.ts';

describe('the loopback guard', () => {
  // Some refused rows carry a loopback name at the start of a longer host or in the query, so
  // matching text instead of the parsed hostname would fail them.
  it.each([
    ['http://127.0.0.1:4392/harness/harness.html', true],
    ['http://localhost:5173/', true],
    ['http://[::1]:8080/x', true],
    ['ws://127.0.0.1:5173/', true],
    ['data:image/png;base64,AAAA', true],
    ['blob:http://127.0.0.1:4391/3f2a', true],
    ['https://firestore.googleapis.com/google.firestore.v1.Firestore/Listen', false],
    ['https://127.0.0.1.example.com/', false],
    ['https://localhost.example.com/', false],
    ['http://10.0.0.1/', false],
    ['https://example.com/?next=http://127.0.0.1/', false],
  ])('%s → %s', (address, allowed) => {
    expect(isLoopback(address)).toBe(allowed);
  });
});
