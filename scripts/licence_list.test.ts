// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { licenceEntryText, licenceList, type LicencedPackage } from './licence_list';

const person = (name: string) => ({ name, email: null, url: null, text: () => name });

/** A bundled package as the licence plug-in reports it; by default an MIT one without a licence file. */
function bundled(fields: Partial<LicencedPackage> = {}): LicencedPackage {
  // The given fields are spread last and replace the defaults, so each test names only what
  // matters to it.
  return {
    name: 'some-widget',
    version: '2.1.0',
    license: 'MIT',
    licenseText: null,
    author: null,
    contributors: [],
    maintainers: [],
    ...fields,
  };
}

describe('licenceEntryText', () => {
  it('gives a package without a licence file the MIT text under its author', () => {
    const { text, known } = licenceEntryText(bundled({ author: person('Jane Doe') }));
    expect(known).toBe(true);
    expect(text.split('\n').slice(0, 5)).toEqual([
      'MIT License',
      '',
      'Copyright (c) Jane Doe',
      '',
      'Permission is hereby granted, free of charge, to any person obtaining a copy',
    ]);
    expect(text).toContain('THE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND');
  });

  it('keeps the licence file a package ships', () => {
    const own = 'Copyright 2015 Someone\n\nMIT License\n\nPermission is hereby granted …';
    expect(licenceEntryText(bundled({ licenseText: own, author: person('Jane Doe') }))).toEqual({
      text: own,
      known: true,
    });
  });

  it.each([
    ['ISC', 'ISC License', 'Permission to use, copy, modify, and/or distribute this software'],
    ['BSD-3-Clause', 'BSD 3-Clause License', 'Neither the name of the copyright holder'],
    ['Apache-2.0', 'Copyright (c) Jane Doe', 'Licensed under the Apache License, Version 2.0'],
  ])('knows the standard text of %s', (license, head, body) => {
    // A licence file of nothing but white space counts as missing, so the standard text steps in.
    const { text, known } = licenceEntryText(
      bundled({ license, licenseText: '  \n', author: person('Jane Doe') }),
    );
    expect(known).toBe(true);
    expect(text.startsWith(head)).toBe(true);
    expect(text).toContain('Copyright (c) Jane Doe');
    expect(text).toContain(body);
  });

  // The author is null in every row, so the search moves on to contributors, then maintainers,
  // then the package name.
  it.each([
    ['the contributors without an author', { contributors: [person('Ann'), person('Bo')] }, 'Ann, Bo'],
    // npm writes maintainers as objects, whatever the plug-in's types say.
    ['the maintainers without both', { maintainers: [{ name: 'Cy' }] as unknown as string[] }, 'Cy'],
    ['the package itself without any', {}, 'the authors of some-widget'],
  ])('names %s in the copyright line', (_, fields, holders) => {
    // The line breaks on both sides make this a match of the whole line: "Ann, Bo" would fail with
    // a further name after it.
    expect(licenceEntryText(bundled(fields)).text).toContain(`\nCopyright (c) ${holders}\n`);
  });

  // The expression row shows that a choice of licences is not taken apart: MIT and Apache-2.0 each
  // have a text, yet the combination is reported as not known.
  it.each([
    ['a licence without a known text', 'MPL-2.0', 'This package ships no licence text. See MPL-2.0'],
    ['a licence expression', '(MIT OR Apache-2.0)', 'See (MIT OR Apache-2.0)'],
    ['no licence', null, 'names no licence'],
  ])('points to %s instead of showing nothing', (_, license, pointer) => {
    const { text, known } = licenceEntryText(bundled({ license }));
    expect(known).toBe(false);
    expect(text).toContain(pointer);
  });
});

describe('licenceList', () => {
  it('lists every package by name with a text, and reports those whose licence it has no text for', () => {
    // Stands in for the build's callback and records which packages it is told about.
    const unknown = vi.fn();
    const list = licenceList(
      [
        bundled({ name: 'zeta', license: 'MPL-2.0' }),
        bundled({ name: 'alpha', licenseText: 'Own text' }),
        bundled({ name: 'mid', author: person('Jane Doe') }),
      ],
      unknown,
    );
    // The input runs zeta, alpha, mid, so this order can only come from sorting.
    expect(list.map(({ name, version, licence }) => [name, version, licence])).toEqual([
      ['alpha', '2.1.0', 'MIT'],
      ['mid', '2.1.0', 'MIT'],
      ['zeta', '2.1.0', 'MPL-2.0'],
    ]);
    // On an array toContain compares whole elements, so this fails only if some entry's text is
    // blank.
    expect(list.map((entry) => entry.text.trim())).not.toContain('');
    // Alpha has its own text and mid gets the standard MIT one, which leaves zeta as the single
    // report.
    expect(unknown.mock.calls.map(([pkg]) => (pkg as LicencedPackage).name)).toEqual(['zeta']);
  });
});
