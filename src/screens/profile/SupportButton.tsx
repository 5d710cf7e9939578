import { useEffect } from 'react';
import { ChevronRight, Headset } from 'lucide-react';
import { palette } from '../../theme/palette.ts';
import { useNavigation } from '../../controls/navigation.tsx';
import { Tappable } from '../../controls/Tappable.tsx';
import { oneLine, typeScale } from '../../theme/typeScale.ts';
import { useAppState, useStore } from '../store.ts';
import { SupportChatPage } from './featurePages.ts';

/** The first row of the account screen: the support chat, with the count of unread replies. */
export function SupportButton() {
  const store = useStore();
  const { push } = useNavigation();
  const unread = useAppState((s) => s.supportUnread);

  // The chat's code arrives while the user looks at the account screen.
  useEffect(() => void SupportChatPage.prefetch().catch(() => undefined), []);

  const openChat = async () => {
    await push(<SupportChatPage />);
    void store.refreshSupportUnread();
  };

  return (
    <Tappable
      onClick={() => void openChat()}
      ariaLabel={
        unread > 0 ? `Написать в поддержку, новых ответов: ${unread}` : 'Написать в поддержку'
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        minHeight: 64,
        padding: '12px 14px',
        borderRadius: 18,
        background: palette.accent,
        color: palette.onAccent,
      }}
    >
      <Headset size={24} aria-hidden="true" style={{ flexShrink: 0 }} />
      <span style={{ flex: 1, minWidth: 0, ...typeScale.bodyStrong, ...oneLine, fontWeight: 800 }}>
        Написать в поддержку
      </span>
      {unread > 0 ? (
        <span
          data-part="unread-badge"
          aria-hidden="true"
          style={{
            ...typeScale.small,
            flexShrink: 0,
            minWidth: 24,
            height: 24,
            padding: '0 8px',
            boxSizing: 'border-box',
            borderRadius: 12,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: palette.onAccent,
            color: palette.accent,
            fontWeight: 800,
          }}
        >
          {unread}
        </span>
      ) : null}
      <ChevronRight size={20} aria-hidden="true" style={{ flexShrink: 0 }} />
    </Tappable>
  );
}
