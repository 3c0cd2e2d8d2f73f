/*
 * Compares the hash with Node's own implementation for byte arrays and text.
 */
import { createHash } from 'node:crypto';
import { sha256Hex } from './sha256';

const nodeSha256 = (data: Uint8Array | string) => createHash('sha256').update(data).digest('hex');

describe('sha256', () => {
  // Lengths around the 55/56/64-byte padding boundaries, a long input and non-Latin text.
  test.each([0, 1, 3, 55, 56, 63, 64, 65, 119, 120, 1000])('%p bytes match the reference', (n) => {
    // A fixed pattern of varied bytes, so a failing length fails again with the same input.
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 31 + 7) & 0xff);
    expect(sha256Hex(bytes)).toBe(nodeSha256(bytes));
  });

  test.each(['', 'abc', '1234', 'ئۈندىدار 微信'])('the text %p is hashed as UTF-8', (text) => {
    // Node encodes a string given to `update` as UTF-8 by default.
    expect(sha256Hex(text)).toBe(nodeSha256(text));
  });
});
