import type { ReactNode } from 'react';
import { palette } from '../../../../theme/palette.ts';
import { IconTile } from '../../../../controls/IconTile.tsx';
import { oneLine, typeScale } from '../../../../theme/typeScale.ts';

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
      <IconTile icon={props.icon} radius="50%" background={palette.avatar} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          data-part="tile-title"
          style={{ ...typeScale.body, ...oneLine, fontWeight: 700, color: palette.text }}
        >
          {props.title}
        </span>
        <span style={{ ...typeScale.small, lineHeight: 1.3 }}>{props.detail}</span>
      </span>
      {props.action}
    </li>
  );
}
