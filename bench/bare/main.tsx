// The yardstick of the benchmark: React 19 rendering one line of text, and a button whose tap
// shows (and hides) a second line, nothing else.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BARE_BUTTON, BARE_TAPPED_TEXT, BARE_TEXT } from './text.ts';

function BarePage() {
  const [shown, setShown] = useState(false);
  return (
    <>
      <p>{BARE_TEXT}</p>
      <button type="button" style={{ width: 160, height: 48 }} onClick={() => setShown(!shown)}>
        {BARE_BUTTON}
      </button>
      {shown ? <p>{BARE_TAPPED_TEXT}</p> : null}
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BarePage />
  </StrictMode>,
);
