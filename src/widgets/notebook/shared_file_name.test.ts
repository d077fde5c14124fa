/*
 * Checks the file name of a shared image by its exact text and by decoding it back to the
 * artefact's name. Names with special characters, padding, non-ASCII letters and excessive length
 * are covered.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes } from '../../platform/base64';
import { sharedImageFileName } from './shared_file_name';

/**
 * Reverses the naming: removes the extension, restores the standard Base64 alphabet and decodes
 * the bytes as UTF-8.
 */
const decodedName = (fileName: string) =>
  new TextDecoder().decode(
    base64ToBytes(fileName.slice(0, -'.png'.length).replace(/-/g, '+').replace(/_/g, '/')),
  );

describe('sharedImageFileName', () => {
  it.each([
    // The standard alphabet writes this name as "w5Y+P8O/".
    ['a name whose standard text holds "+" and "/"', 'Ö>?ÿ', 'w5Y-P8O_.png'],
    ['a name that needs padding', 'Order to Cash', 'T3JkZXIgdG8gQ2FzaA==.png'],
  ])('uses the file-safe alphabet with padding: %s', (_case, name, fileName) => {
    expect(sharedImageFileName(name)).toBe(fileName);
  });

  it('encodes a name outside ASCII as UTF-8 and keeps none of its characters', () => {
    const fileName = sharedImageFileName('Prozessübersicht – Größe');
    expect(fileName).toMatch(/^[A-Za-z0-9_-]+=*\.png$/);
    expect(decodedName(fileName)).toBe('Prozessübersicht – Größe');
  });

  it('keeps a very long name within 255 bytes, as the Base64 text of the start of the name', () => {
    const name = 'Überblick '.repeat(100);
    const fileName = sharedImageFileName(name);
    expect(new TextEncoder().encode(fileName).length).toBeLessThanOrEqual(255);
    // Of the 255 bytes, 251 remain beside ".png", cut to 248 characters, which hold 186 bytes of
    // the name. A cut inside a multi-byte character would decode to a trailing U+FFFD, so one such
    // character is removed before comparing.
    expect(name.startsWith(decodedName(fileName).replace(/\uFFFD$/, ''))).toBe(true);
    expect(sharedImageFileName(name)).toBe(fileName);
  });
});
