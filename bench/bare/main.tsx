// The yardstick of the start-up benchmark: React 19 rendering one line of text, nothing else.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BARE_TEXT } from './text.ts';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <p>{BARE_TEXT}</p>
  </StrictMode>,
);
