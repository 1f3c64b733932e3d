/*
 * Checks md5Hex against three fixed digests, then against spark-md5 as a reference for texts with
 * awkward lengths or multi-byte characters. A slip in padding, word order or UTF-8 encoding shows
 * up as a differing digest.
 */
import SparkMD5 from 'spark-md5';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

// Padding needs at least 9 extra bytes: 55 bytes still fit one 64-byte block, 56 spill into a
// second.
describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('%j has the known digest', (text, digest) => expect(md5Hex(text)).toBe(digest));

  // lengths around the block edges (55, 56, 64 bytes), Chinese text and a long JSON list
  it.each([
    'a'.repeat(55),
    'a'.repeat(56),
    'a'.repeat(63),
    'a'.repeat(64),
    'a'.repeat(65),
    '推荐足球视频战报',
    JSON.stringify(Array.from({ length: 40 }, (_, i) => ({ id: i, name: `频道${i}`, isDefault: i === 0 }))),
    '🙂 emoji ⚽',
  ])('matches the library on %#', (text) => expect(md5Hex(text)).toBe(SparkMD5.hash(text)));
});
