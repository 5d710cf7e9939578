/*
 * Checks how licence texts wrapped by hand are turned into flowing paragraphs: a table compares
 * exact results for the different kinds of line, and a last test makes sure that no word is lost
 * or moved.
 */
import { describe, expect, it } from 'vitest';
import { noticeParagraphs } from './noticeParagraphs.ts';

/**
 * The lines with text are 11, 29, 76, 77 and 36 characters long. Sorted, the 90th percentile is at
 * index 3, which gives a width of 76, and a line needs three quarters of it, 57, to join the next.
 * So the 76 and 77 long lines flow on.
 */
const mit = [
  'MIT License',
  '',
  'Copyright (c) Example Authors',
  '',
  'Permission is hereby granted, free of charge, to any person obtaining a copy',
  'of this software and associated documentation files (the "Software"), to deal',
  'in the Software without restriction.',
].join('\n');

describe('the paragraphs of a licence text', () => {
  // The width is measured anew for each text. In the "PREAMBLE" row the lengths 8, 21 and 67 give
  // a width of 21 and a limit of 15.75, so the heading keeps its break and the line of 67 joins.
  // In the row with the very long line, its 1999 characters are passed over for a width of 77;
  // taking the longest line instead would leave nothing long enough to join.
  it.each([
    {
      what: 'lines wrapped by hand flow on; short ones and blank lines stay',
      text: mit,
      paragraphs: [
        'MIT License',
        'Copyright (c) Example Authors',
        'Permission is hereby granted, free of charge, to any person obtaining a copy of this ' +
          'software and associated documentation files (the "Software"), to deal in the ' +
          'Software without restriction.',
      ],
    },
    {
      what: 'a heading keeps its own line above the text it heads',
      text: 'PREAMBLE\nThe goals of the Open Font License (OFL) are to stimulate worldwide\ndevelopment of fonts.',
      paragraphs: [
        'PREAMBLE\nThe goals of the Open Font License (OFL) are to stimulate worldwide development of fonts.',
      ],
    },
    {
      what: 'rules of dashes around a title stay lines of their own',
      text: '-------------------------------------------------------\nSIL OPEN FONT LICENSE Version 1.1 - 26 February 2007 and more\n-------------------------------------------------------',
      paragraphs: [
        '-------------------------------------------------------\nSIL OPEN FONT LICENSE Version 1.1 - 26 February 2007 and more\n-------------------------------------------------------',
      ],
    },
    {
      what: 'the items of a list start on lines of their own',
      text: 'Redistribution is permitted provided that the following conditions are met:\n1. Redistributions of source code must retain the above copyright notice.\n2. Redistributions in binary form must reproduce the above copyright notice.',
      paragraphs: [
        'Redistribution is permitted provided that the following conditions are met:\n1. Redistributions of source code must retain the above copyright notice.\n2. Redistributions in binary form must reproduce the above copyright notice.',
      ],
    },
    {
      what: 'Windows line ends, blank lines of spaces and trailing space are read as breaks',
      text: 'First paragraph.\r\n   \r\nSecond paragraph.   \r\n',
      paragraphs: ['First paragraph.', 'Second paragraph.'],
    },
    {
      what: 'one very long line does not stop the wrapped ones from flowing',
      text: `${'word '.repeat(400).trim()}\n\n${mit}`,
      paragraphs: [
        'word '.repeat(400).trim(),
        'MIT License',
        'Copyright (c) Example Authors',
        'Permission is hereby granted, free of charge, to any person obtaining a copy of this ' +
          'software and associated documentation files (the "Software"), to deal in the ' +
          'Software without restriction.',
      ],
    },
  ])('$what', ({ text, paragraphs }) => {
    // The comparison is exact: a kept break must be a newline inside the paragraph, and a joined
    // one a single space.
    expect(noticeParagraphs(text)).toEqual(paragraphs);
  });

  it('keeps every word of the text, in order', () => {
    // Adds list items, a rule and a short last line to the wrapped text, so that both joined and
    // kept breaks are covered.
    const text = `${mit}\n\n1) One.\n2) Two.\n---\nEnd.`;
    const words = (s: string) => s.split(/\s+/).filter(Boolean);
    // Splitting on white space makes breaks and spaces count for nothing here: only a missing,
    // added or moved word can fail.
    expect(words(noticeParagraphs(text).join(' '))).toEqual(words(text));
  });
});
