import { useId } from 'react';
import { Check, Hourglass } from 'lucide-react';
import type { ReferralItem } from '../../../../api/ReferralItem.ts';
import { palette } from '../../../../theme/palette.ts';
import { oneLine, typeScale } from '../../../../theme/typeScale.ts';

const shownItems = 10;

/** The invited users, first ten as the service lists them; nothing at all without any. */
export function InviteHistory({ items }: { items: readonly ReferralItem[] }) {
  const titleId = useId();
  if (items.length === 0) return null;
  return (
    <section aria-labelledby={titleId} style={{ display: 'flex', flexDirection: 'column' }}>
      <h3
        id={titleId}
        style={{ margin: '0 0 4px', ...typeScale.bodyStrong, fontWeight: 800, color: palette.text }}
      >
        История приглашений
      </h3>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {items.slice(0, shownItems).map((item, index) => (
          <HistoryLine key={index} item={item} />
        ))}
      </ul>
    </section>
  );
}

function HistoryLine({ item }: { item: ReferralItem }) {
  const credited = item.status === 'credited';
  const color = credited ? palette.success : palette.muted;
  const Icon = credited ? Check : Hourglass;
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        minHeight: 40,
        borderBottom: `1px solid ${palette.innerBorder}`,
      }}
    >
      <Icon size={18} color={color} aria-label={credited ? 'Начислено' : 'Ожидает'} />
      <span style={{ flex: 1, minWidth: 0, ...typeScale.body, ...oneLine, color: palette.text }}>
        {item.invitedId === '' ? 'Новый пользователь' : `ID ${item.invitedId}`}
      </span>
      <span style={{ ...typeScale.label, fontWeight: 700, color, flexShrink: 0 }}>
        {credited ? `+${item.bonusDays} дн.` : 'ожидает'}
      </span>
    </li>
  );
}
