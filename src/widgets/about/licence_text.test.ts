/*
 * Checks reflowLicenceText on whole texts, comparing the full result, so that a lost blank line or
 * indent fails as surely as a wrong join. The samples matter by their line lengths: the function
 * derives the wrap width from the text itself and measures each line against it. Changing the
 * words of a sample can therefore move that width and alter which lines join.
 */
import { describe, expect, it } from 'vitest';
import { reflowLicenceText } from './licence_text';

// Hard-wrapped at 40 columns, with the kinds of lines that licence texts hold.
const WRAPPED = [
  'Sample License',
  '',
  'Copyright 2020 Example',
  'https://example.com',
  'Copyright (c) 2021 Someone Else',
  '',
  'Permission is hereby granted, free of',
  'charge, to any person obtaining a copy',
  'of this software, subject to the',
  'following conditions:',
  '',
  '1. Redistributions of source code must',
  '   retain the above copyright notice.',
  '2. Neither the name of the holder nor',
  '   the names of its contributors may be',
  '   used to endorse products.',
  '',
  '   Licensed under the License; you may',
  '   obtain a copy of the License at',
  '',
  '       https://example.com/LICENSE-2.0',
  '',
  'A paragraph written as one line that is longer than the wrapping of the rest.',
].join('\n');

const AS_WRITTEN = [
  'Sample License',
  '',
  'Copyright 2020 Example',
  'https://example.com',
  'Copyright (c) 2021 Someone Else',
  '',
  'Permission is hereby granted, free of charge, to any person obtaining a copy of this software, subject to the following conditions:',
  '',
  '1. Redistributions of source code must retain the above copyright notice.',
  '2. Neither the name of the holder nor the names of its contributors may be used to endorse products.',
  '',
  '   Licensed under the License; you may obtain a copy of the License at',
  '',
  '       https://example.com/LICENSE-2.0',
  '',
  'A paragraph written as one line that is longer than the wrapping of the rest.',
].join('\n');

describe('reflowLicenceText', () => {
  it.each([
    ['line feeds', WRAPPED],
    ['carriage returns and line feeds, with trailing spaces', WRAPPED.replaceAll('\n', '  \r\n')],
  ])(
    'joins the hard-wrapped lines of each paragraph and keeps the lines that stand alone (%s)',
    (_, text) => {
      // In the second variant the blank lines hold two spaces and count as blank only once
      // trimmed, and each CR LF pair has to be taken as one break, or extra blank lines would
      // appear.
      expect(reflowLicenceText(text)).toBe(AS_WRITTEN);
    },
  );

  it.each([
    ['a text without hard wrapping', 'MIT License\n\nPermission is granted.\n\nNo warranty.'],
    ['a short list', 'Terms:\n- one\n- two\n\n* three'],
    ['an indented block below a line', 'Copyright (C) 2008\n  Jane Doe\n  All rights reserved'],
    ['an empty text', ''],
  ])('leaves %s as it is', (_, text) => {
    // In the indented block the width is 21 and the limit 15.75. The first line, 18 long, could go
    // on, but the indent changes from 0 to 2; the third line has the right indent, but the one
    // before it is only 10 long.
    expect(reflowLicenceText(text)).toBe(text);
  });

  // The head of the Apache License 2.0 as it is written: its title centred with leading spaces,
  // then paragraphs indented by 6 and hanging list entries indented by 10.
  it('keeps each centred line as one line, without the spaces that centred it', () => {
    const apache = [
      '                                 Apache License',
      '                           Version 2.0, January 2004',
      '                        http://www.apache.org/licenses/',
      '',
      '   TERMS AND CONDITIONS FOR USE, REPRODUCTION, AND DISTRIBUTION',
      '',
      '      "License" shall mean the terms and conditions for use, reproduction,',
      '      and distribution as defined by Sections 1 through 9 of this document.',
      '',
      '      (c) You must retain, in the Source form of any Derivative Works',
      '          that You distribute, all copyright, patent, trademark, and',
      '          attribution notices from the Source form of the Work,',
      '          excluding those notices that do not pertain to any part of',
      '          the Derivative Works; and',
    ].join('\n');
    // The width here is 75. "Apache License" is indented by 33 with 28 columns left after it, a
    // difference of 5 within the 9.375 allowed, so it counts as centred. The line in capitals is
    // indented by only 3, below the 18.75 needed, and keeps its spaces.
    expect(reflowLicenceText(apache).split('\n')).toEqual([
      'Apache License',
      'Version 2.0, January 2004',
      'http://www.apache.org/licenses/',
      '',
      '   TERMS AND CONDITIONS FOR USE, REPRODUCTION, AND DISTRIBUTION',
      '',
      '      "License" shall mean the terms and conditions for use, reproduction, and distribution as defined by Sections 1 through 9 of this document.',
      '',
      '      (c) You must retain, in the Source form of any Derivative Works that You distribute, all copyright, patent, trademark, and attribution notices from the Source form of the Work, excluding those notices that do not pertain to any part of the Derivative Works; and',
    ]);
  });

  it('ends a joined line at a line that ends well before the width of the text', () => {
    // The width is 40, so the limit is 30. The short line still joins, because the line before it
    // is full; the next one does not, because the last source line, 10 long, is what counts and
    // not the joined line of 51.
    const text = ['a'.repeat(40), 'short line', 'b'.repeat(40)].join('\n');
    expect(reflowLicenceText(text)).toBe(`${'a'.repeat(40)} short line\n${'b'.repeat(40)}`);
  });
});
