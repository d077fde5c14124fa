import { describe, expect, it } from 'vitest';
import { isNullEmptyZeroOrFalse, isNullOrEmpty, removeBrackets } from './extensions';
import {
  convertToSupportedLocale,
  getAppBarImagePathFromEnvironment,
  getDisplayName,
  getEnvironmentDetails,
  getMenuImagePathFromEnvironment,
  getUri,
  rEMAIL,
} from './utils';

describe('getUri', () => {
  const base = new URL('https://h.example/rest');

  it.each<[string, URL, string, Record<string, string | string[]> | null, string | null]>([
    [
      'joins the paths and leaves an empty query',
      base,
      '/2.0/repos',
      null,
      'https://h.example/rest/2.0/repos?',
    ],
    [
      'one parameter',
      base,
      '/2.0/repos',
      { recursive: 'true' },
      'https://h.example/rest/2.0/repos?recursive=true',
    ],
    [
      'a list repeats the name',
      base,
      '/x',
      { attribute: ['A', 'B'] },
      'https://h.example/rest/x?attribute=A&attribute=B',
    ],
    ['an empty value gives the bare name', base, '/x', { flag: '' }, 'https://h.example/rest/x?flag'],
    [
      'form encoding of names and values',
      base,
      '/x',
      { 'q w': 'a b&c={d}' },
      'https://h.example/rest/x?q+w=a+b%26c%3D%7Bd%7D',
    ],
    [
      'keeps port and drops query and fragment of the base',
      new URL('http://h:8080/rest?x=1#f'),
      '/p',
      null,
      'http://h:8080/rest/p?',
    ],
    [
      'encodes characters a path cannot hold',
      base,
      '/2.0/repos/a b/objects/{1}?',
      null,
      'https://h.example/rest/2.0/repos/a%20b/objects/%7B1%7D%3F?',
    ],
    [
      'a base without a path',
      new URL('https://h.example'),
      '/rest/connection',
      null,
      'https://h.example/rest/connection?',
    ],
    ['refuses other schemes', new URL('ftp://h/rest'), '/p', null, null],
  ])('%s', (_name, baseUrl, path, query, expected) => {
    expect(getUri(baseUrl, path, query)).toBe(expected);
  });

  it('keeps the order of a map', () => {
    const query = new Map<string, string | string[]>([
      ['z', '1'],
      ['a', ['2', '']],
    ]);
    expect(getUri(base, '', query)).toBe('https://h.example/rest?z=1&a=2&a');
  });
});

describe('environment texts and images', () => {
  const texts = { demo: 'Demo', openEdition: 'Open Edition' };

  it.each<[string | null, string | null, string]>([
    [null, null, 'unknown'],
    ['PLR-DEMO', null, 'Demo'],
    ['orv-demo', null, 'Demo'],
    ['poe', null, 'Open Edition'],
    ['qen', 'https://server.example/rest', 'https://server.example'],
    ['qen', 'https://user:secret@server.example/rest', 'https://server.example'],
    ['qen', 'https://restaurants.example.com/rest', 'https://restaurants.example.com'],
    ['qen', 'https://h.example/rest/tenant/rest', 'https://h.example/rest/tenant'],
    ['other', 'https://server.example/rest', ''],
  ])('%s with %s gives %s', (environment, address, expected) => {
    expect(getEnvironmentDetails(texts, environment, address)).toBe(expected);
  });

  it('takes the Open Edition images only for its environment', () => {
    expect(getAppBarImagePathFromEnvironment('poe')).toBe('assets/images/orv/appbar_oe.png');
    expect(getAppBarImagePathFromEnvironment('qen')).toBe('assets/images/orv/appbar.png');
    expect(getMenuImagePathFromEnvironment('poe')).toBe('assets/images/orv/menu_logo_oe.png');
    expect(getMenuImagePathFromEnvironment(null)).toBe('assets/images/orv/menu_logo.png');
  });
});

describe('small helpers', () => {
  it.each([
    ['en_GB', 'en_US'],
    ['de_AT', 'de_DE'],
    ['fr_FR', 'fr_FR'],
  ])('converts %s to %s', (locale, expected) => {
    expect(convertToSupportedLocale(locale)).toBe(expected);
  });

  it('answers the language asked for, else the first text', () => {
    const names = new Map([
      ['de', 'Prozess'],
      ['en', 'Process'],
    ]);
    expect(getDisplayName(names, 'en')).toBe('Process');
    expect(getDisplayName(names, 'fr')).toBe('Prozess');
    expect(() => getDisplayName(new Map(), 'en')).toThrow();
  });

  it('removes every brace of an id', () => {
    expect(removeBrackets('{a1b2-c3}')).toBe('a1b2-c3');
    expect(removeBrackets('a}{b')).toBe('ab');
    expect(removeBrackets('plain')).toBe('plain');
  });

  it.each<[unknown, boolean, boolean]>([
    [null, true, true],
    [undefined, true, true],
    ['', true, true],
    [0, false, true],
    [0.0, false, true],
    [false, false, true],
    ['0', false, false],
    [true, false, false],
    [' ', false, false],
  ])('%j: null or empty %s, null, empty, zero or false %s', (value, empty, falsy) => {
    expect(isNullOrEmpty(value)).toBe(empty);
    expect(isNullEmptyZeroOrFalse(value)).toBe(falsy);
  });

  it.each([
    ['me@example.com', true],
    ['first.last+tag@sub.example.org', true],
    ['"quoted name"@example.com', true],
    ['Me@example.com', false],
    ['me@Example.com', false],
    ['me@example.c0m', true],
    ['me@example.1', false],
    ['me@@example.com', false],
    ['me@example', false],
    ['.me@example.com', false],
    ['me@üxample.com', true],
  ])('e-mail pattern on %s: %s', (text, accepted) => {
    expect(rEMAIL().test(text)).toBe(accepted);
  });
});

describe('the e-mail pattern', () => {
  it.each([
    ['anna.berg@mail.example.de', true],
    ["o'brien+news@example.co.uk", true],
    ['x@a.b', true],
    ['user_name-1@sub-domain.example.org', true],
    ['"john\\"doe"@example.com', true],
    ['"a\\ b"@example.com', true],
    ['"two words"@example.com', true],
    ['名前@例え.テスト', true],
    ['me@-host.example.com', false],
    ['me@example.com.', false],
    ['me@example.com-', false],
    ['me.@example.com', false],
    ['me..you@example.com', false],
    ['"unclosed@example.com', false],
    ['me@ex ample.com', false],
    ['me@.example.com', false],
    ['@example.com', false],
    ['me@', false],
  ])('%j: %s', (text, accepted) => {
    expect(rEMAIL().test(text)).toBe(accepted);
  });

  // Domains of many short labels: a pattern that tries every way of cutting such a domain into
  // labels takes time exponential in their number, and at this length would never answer.
  it.each([
    ['a@' + 'a.'.repeat(3000) + '!', false],
    ['first.last@' + 'a.'.repeat(3000) + '-', false],
    ['"quoted name"@' + 'ü.'.repeat(3000) + '1', false],
    ['a@' + 'a.'.repeat(3000) + 'com', true],
  ])('answers a long domain of repeated labels at once (%#)', (text, accepted) => {
    expect(rEMAIL().test(text)).toBe(accepted);
  });
});
