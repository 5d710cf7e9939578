import type { ReactNode } from 'react';

/** The body of a page: its cards one under another, centred and no wider than 640 px. */
export function PageColumn({ gap, children }: { gap: number; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap,
        maxWidth: 640,
        margin: '0 auto',
        padding: '8px 16px 28px',
      }}
    >
      {children}
    </div>
  );
}
