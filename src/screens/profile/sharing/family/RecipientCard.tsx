import { Gift, Unlink } from 'lucide-react';
import { palette } from '../../../../theme/palette.ts';
import { OutlinedButton } from '../../../../controls/buttons.tsx';
import { IconTile } from '../../../../controls/IconTile.tsx';
import { typeScale } from '../../../../theme/typeScale.ts';
import { cardStyle, touchHeight } from '../cardStyle.ts';

/** Shown instead of the family section to a user who receives a shared subscription. */
export function RecipientCard(props: { sponsorId: string | null; onLeave: () => void }) {
  const { sponsorId, onLeave } = props;
  const paragraph = { margin: 0, ...typeScale.body, lineHeight: 1.4, color: palette.body };
  return (
    <section aria-label="Подписка от друга" style={{ ...cardStyle, gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <IconTile icon={<Gift size={20} />} />
        <h2 style={{ margin: 0, ...typeScale.bodyStrong, fontWeight: 800, color: palette.text }}>
          Подписка от друга
        </h2>
      </div>
      <p style={paragraph}>
        {sponsorId === null
          ? 'Вам раздали подписку. Раздавать её дальше нельзя.'
          : `Вам раздаёт подписку пользователь ${sponsorId}. Пока она активна, раздавать её дальше нельзя.`}
      </p>
      <p style={paragraph}>
        Хотите добавлять своих друзей? Отмените раздачу и оформите собственную подписку выше.
      </p>
      <OutlinedButton fullWidth icon={<Unlink size={18} />} style={touchHeight} onClick={onLeave}>
        Отменить раздаточную подписку
      </OutlinedButton>
    </section>
  );
}
