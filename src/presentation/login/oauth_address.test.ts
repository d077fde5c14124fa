import { describe, expect, it } from 'vitest';
import { parseProductAddress, productBaseAddress, readsAsAddress } from './oauth_address';

describe('the product address a user types', () => {
  it.each<[string, string | null]>([
    ['server.example/orvant', 'https://server.example/orvant'],
    ['https://server.example/orvant/', 'https://server.example/orvant/'],
    ['http://server.example:8080/x', 'http://server.example:8080/x'],
    ['  server.example  ', 'https://server.example/'],
    ['orvant.corp.local:8443/orvant', 'https://orvant.corp.local:8443/orvant'],
    ['localhost:8080', 'https://localhost:8080/'],
    ['orvant.corp.local:8443/orvant/auth.view/', 'https://orvant.corp.local:8443/orvant/auth.view/'],
    ['HTTP://Server.Example:8080', 'http://server.example:8080/'],
    ['http://', null],
    ['ftp://x', null],
    ['mailto:x', null],
    ['server.example:8443/x?redirect=evil', null],
    ['server.example:8443/x#frag', null],
    ['user:secret@server.example:8443', null],
    ['ftp://server.example', null],
    ['https://user:secret@server.example', null],
    ['https://server.example/x?redirect=evil', null],
    ['https://server.example/x#frag', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%j is used as %j', (text, expected) => {
    expect(parseProductAddress(text)?.href ?? null).toBe(expected);
  });

  it.each([
    ['server.example/orvant/auth.view/', 'https://server.example/orvant'],
    ['server.example/orvant/auth.view', 'https://server.example/orvant'],
    ['server.example/orvant/', 'https://server.example/orvant'],
    ['server.example', 'https://server.example'],
  ])('the base address of %s is %s', (text, base) => {
    expect(productBaseAddress(parseProductAddress(text) as URL)).toBe(base);
  });

  it('keeps the entered ending for the first check', () => {
    expect(parseProductAddress('server.example/orvant/auth.view/')?.href).toBe(
      'https://server.example/orvant/auth.view/',
    );
  });

  it.each([
    ['server.example', true],
    ['orvant.corp.local:8443/orvant', true],
    ['localhost:8080', true],
    ['server.example:8443/orvant/auth.view/', true],
    // Read as addresses, then refused as unreachable: another scheme, user information.
    ['ftp://x', true],
    ['user:secret@server.example:8443', true],
    ['https://', false],
    ['http://', false],
    ['http://[bad', false],
    ['mailto:x', false],
    ['server.example:port', false],
    ['', false],
  ])('%j reads as an address: %s', (text, reads) => {
    expect(readsAsAddress(text)).toBe(reads);
  });
});
