/*
 * Pins down how an artefact's name, or its id when the name is empty, becomes the name of a shared
 * PNG file. Fixed tables cover the file-safe alphabet and the choice between name, id and "image".
 * The later tests decode the result again, so they check what the text means and not only its
 * form.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes } from '../../platform/base64';
import { sharedImageFileName } from './shared_file_name';

/**
 * Undoes the encoding: drops the extension, restores "+" and "/", and reads the bytes as UTF-8.
 * The decoder turns a broken byte sequence into U+FFFD instead of throwing.
 */
const decodedName = (fileName: string) =>
  new TextDecoder().decode(
    base64ToBytes(fileName.slice(0, -'.png'.length).replace(/-/g, '+').replace(/_/g, '/')),
  );

const ID = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';

describe('sharedImageFileName', () => {
  it.each([
    // The standard alphabet writes this name as "w5Y+P8O/".
    ['a name whose standard text holds "+" and "/"', 'Ö>?ÿ', 'w5Y-P8O_.png'],
    ['a name that needs padding', 'Order to Cash', 'T3JkZXIgdG8gQ2FzaA==.png'],
  ])('uses the file-safe alphabet with padding: %s', (_case, name, fileName) => {
    expect(sharedImageFileName(name, ID)).toBe(fileName);
  });

  it.each<[string, string, string | null, string]>([
    ['with an empty name is named by its id, braces stripped', '', `{${ID}}`, `${ID}.png`],
    ['with an empty name is named by an id without braces as it stands', '', ID, `${ID}.png`],
    ['with an empty name and an id that could climb out of the folder', '', '../../x', 'image.png'],
    ['with an empty name and an id of more than hex and dashes', '', `${ID}.png`, 'image.png'],
    ['with an empty name and no id', '', null, 'image.png'],
    ['with a blank name is named by that name', ' ', ID, 'IA==.png'],
  ])('an artefact %s: %s', (_case, name, id, fileName) => {
    expect(sharedImageFileName(name, id)).toBe(fileName);
  });

  it('encodes a name outside ASCII as UTF-8 and keeps none of its characters', () => {
    const fileName = sharedImageFileName('Prozessübersicht – Größe', ID);
    expect(fileName).toMatch(/^[A-Za-z0-9_-]+=*\.png$/);
    expect(decodedName(fileName)).toBe('Prozessübersicht – Größe');
  });

  it('keeps a very long name within 255 bytes, as the Base64 text of the start of the name', () => {
    const name = 'Überblick '.repeat(100);
    const fileName = sharedImageFileName(name, ID);
    expect(new TextEncoder().encode(fileName).length).toBeLessThanOrEqual(255);
    // The limit leaves 248 Base64 characters, which is 186 bytes: sixteen repeats of 11 bytes and
    // 10 more. A cut inside a two-byte "Ü" would decode to a trailing U+FFFD, which is dropped
    // before comparing.
    expect(name.startsWith(decodedName(fileName).replace(/\uFFFD$/, ''))).toBe(true);
    expect(sharedImageFileName(name, ID)).toBe(fileName);
  });
});
