// The home screen's elements as the app drew them, made again by bare React from a captured copy:
// the same elements, classes, inline styles and texts, with the app's stylesheet and faces, but
// none of the app's code. What this page takes to draw is the floor of the app's first render.
import { createElement, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { MarkupNode } from '../homeMarkup.ts';

const camelCase = (name: string) => name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());

function styleObject(style: string): Record<string, string> {
  const entries = style
    .split(';')
    .filter((declaration) => declaration.includes(':'))
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      const name = declaration.slice(0, colon).trim();
      return [name.startsWith('--') ? name : camelCase(name), declaration.slice(colon + 1).trim()];
    });
  return Object.fromEntries(entries) as Record<string, string>;
}

function element(node: MarkupNode, key: number): ReactNode {
  if (typeof node === 'string') return node;
  const props: Record<string, unknown> = { key };
  for (const [name, value] of Object.entries(node.attributes)) {
    if (name === 'class') props.className = value;
    else if (name === 'style') props.style = styleObject(value);
    else if (name === 'tabindex') props.tabIndex = Number(value);
    else if (name === 'inert') props.inert = true;
    else props[name] = value;
  }
  return createElement(node.tag, props, ...node.children.map(element));
}

// Written into the page by the bench as it builds it (bench/homeMarkup.ts).
const markup = JSON.parse(document.getElementById('markup')!.textContent!) as MarkupNode[];

createRoot(document.getElementById('root')!).render(<StrictMode>{markup.map(element)}</StrictMode>);
