/*
 * Checks the path from a partial style to CSS: textStyle fills absent members with null, and
 * textStyleCss skips those nulls and converts the rest.
 */
import { describe, expect, it } from 'vitest';
import { resolveFontFamily } from './fontFamilies.ts';
import { textStyleCss } from './textStyleCss.ts';
import { textStyle } from './textStyles.ts';

describe('text styles as CSS', () => {
  it('resolves the bundled families and leaves absent members to inheritance', () => {
    // The ARGB value 0xffffffff, opaque white, comes out as six digits without its alpha byte, and
    // size 20 gains a px unit.
    expect(
      textStyleCss(
        textStyle({ fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xffffffff }),
      ),
    ).toEqual({
      fontFamily: '"Lato", "Helvetica", "Arial", sans-serif',
      fontSize: '20px',
      fontWeight: 700,
      color: '#ffffff',
    });
    expect(textStyleCss(textStyle({}))).toEqual({});
  });

  it('refuses a family the app does not ship', () => {
    expect(() => resolveFontFamily('Comic Neue')).toThrow(
      "No font family by name 'Comic Neue' was found.",
    );
  });
});
