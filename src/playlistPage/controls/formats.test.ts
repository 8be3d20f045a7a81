/*
 * Runs each formatter over its pairs in `FORMAT_CASES` and expects exactly the text paired with
 * the input.
 */
import { describe, expect, it } from 'vitest';
import { FORMAT_CASES, type FormatterName } from './formatCases.ts';
import * as formats from './formats.ts';

describe.each(Object.keys(FORMAT_CASES) as FormatterName[])('%s', (name) => {
  it.each([...FORMAT_CASES[name]])('%s reads %s', (input, text) => {
    expect(formats[name](input)).toBe(text);
  });
});
