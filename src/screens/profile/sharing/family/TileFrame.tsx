import type { ReactNode } from 'react';
import { palette } from '../../../../app/palette.ts';
import { oneLine, typeScale } from '../../../../controls/typeScale.ts';

/** One line of the family section: a round icon, a title over a detail, an action at the end. */
export function TileFrame(props: {
  icon: ReactNode;
  title: string;
  detail: ReactNode;
  action: ReactNode;
}) {
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 0',
        borderTop: `1px solid ${palette.innerBorder}`,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: palette.avatar,
          color: palette.accent,
        }}
      >
        {props.icon}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...typeScale.body, ...oneLine, fontWeight: 700, color: palette.text }}>
          {props.title}
        </span>
        <span style={{ ...typeScale.small, lineHeight: 1.3 }}>{props.detail}</span>
      </span>
      {props.action}
    </li>
  );
}
