import { describe, expect, it } from 'vitest';
import { moveStylesToSheet } from './staticStyles.ts';

describe('the first frame’s styles moved into a stylesheet', () => {
  it('leaves no style attribute and gives elements of one style one rule', () => {
    const { html, css } = moveStylesToSheet(
      '<div style="display:flex;gap:8px"><span class="a" style="color:red">x</span>' +
        '<span style="color:red">y</span></div>',
    );
    expect(html).toBe(
      '<div data-first-frame="0"><span class="a" data-first-frame="1">x</span>' +
        '<span data-first-frame="1">y</span></div>',
    );
    expect(css).toBe(
      '[data-first-frame="0"] { display:flex !important; gap:8px !important }\n' +
        '[data-first-frame="1"] { color:red !important }\n',
    );
  });

  it.each([
    [
      'entities that React writes',
      'font-family:&quot;Manrope&quot;, sans-serif;content:&#x27;a&amp;b&#x27;',
      ['font-family:"Manrope", sans-serif !important', "content:'a&b' !important"],
    ],
    [
      'semicolons inside brackets and quotes',
      'background:url(&quot;a;b.svg&quot;);content:&quot;;&quot;;width:calc(50% + 1px)',
      [
        'background:url("a;b.svg") !important',
        'content:";" !important',
        'width:calc(50% + 1px) !important',
      ],
    ],
    [
      'custom properties and empty declarations',
      '--focus-ring:#8B7355;;width:260px;',
      ['--focus-ring:#8B7355 !important', 'width:260px !important'],
    ],
  ])('keeps every declaration whole: %s', (_, style, declarations) => {
    const { css } = moveStylesToSheet(`<i style="${style}"></i>`);
    expect(css).toBe(`[data-first-frame="0"] { ${declarations.join('; ')} }\n`);
  });
});
