// The page's content security policy allows no style attribute written in the HTML, and the
// pre-drawn frame is HTML: each element's style moves into a stylesheet of its own, as a rule
// for a numbered attribute. Declarations keep their strength over the app's own rules by
// `!important`, as an inline style has it.

const entities: Record<string, string> = {
  '&quot;': '"',
  '&#x27;': "'",
  '&#39;': "'",
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
};

const decode = (text: string) => text.replace(/&(?:quot|#x27|#39|lt|gt|amp);/g, (e) => entities[e]);

/** Splits declarations on the semicolons outside parentheses and quotes. */
function declarations(style: string): string[] {
  const result: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let current = '';
  for (const char of style) {
    if (quote) {
      if (char === quote) quote = null;
    } else if (char === '"' || char === "'") quote = char;
    else if (char === '(') depth++;
    else if (char === ')') depth--;
    else if (char === ';' && depth === 0) {
      if (current.trim()) result.push(current.trim());
      current = '';
      continue;
    }
    current += char;
  }
  if (current.trim()) result.push(current.trim());
  return result;
}

export interface StaticStyles {
  /** The markup with every `style` attribute replaced by a `data-first-frame` number. */
  html: string;
  css: string;
}

/** Elements with the same style share one rule. */
export function moveStylesToSheet(markup: string, attribute = 'data-first-frame'): StaticStyles {
  const numbers = new Map<string, number>();
  const html = markup.replace(/ style="([^"]*)"/g, (_, value: string) => {
    const style = decode(value);
    let n = numbers.get(style);
    if (n === undefined) numbers.set(style, (n = numbers.size));
    return ` ${attribute}="${n}"`;
  });
  const rules = [...numbers].map(([style, n]) => {
    const body = declarations(style).map((d) => `${d} !important`);
    return `[${attribute}="${n}"] { ${body.join('; ')} }`;
  });
  return { html, css: rules.join('\n') + '\n' };
}
