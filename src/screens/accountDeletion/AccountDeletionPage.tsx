import { useState, type ReactNode } from 'react';
import { CircleCheck, Trash2 } from 'lucide-react';
import { palette } from '../../theme/palette.ts';
import { FilledButton } from '../../controls/buttons.tsx';
import { cardSurface } from '../../controls/cardSurface.ts';
import { IconTile } from '../../controls/IconTile.tsx';
import { useMessageBar } from '../../controls/messageBar.tsx';
import { Page, useNavigation } from '../../controls/navigation.tsx';
import {
  DialogActions,
  DialogText,
  DialogTitle,
  useIsMounted,
  useOverlays,
} from '../../controls/overlays.tsx';
import { Tappable } from '../../controls/Tappable.tsx';
import { typeScale } from '../../theme/typeScale.ts';
import { PageColumn } from '../../controls/PageColumn.tsx';
import { useSettings, useStore } from '../store.ts';

/** "Данные и аккаунт": what deleting the account means, and the deletion itself. */
export function AccountDeletionPage() {
  const store = useStore();
  const { supportHandle } = useSettings();
  const messageBar = useMessageBar();
  const overlays = useOverlays();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const [confirmed, setConfirmed] = useState(false);
  const [deleting, setDeleting] = useState(false);

  const remove = async () => {
    if (!confirmed || deleting) return;
    setDeleting(true);
    const error = await store.deleteAccount();
    if (!isMounted()) return;
    setDeleting(false);
    if (error !== null) {
      messageBar.show(error);
      return;
    }
    await overlays.showDialog<void>(
      (close) => (
        <>
          <DialogTitle>Аккаунт удалён</DialogTitle>
          <DialogText>
            Доступ к VPN остановлен. Если удаление было случайным, напишите в поддержку{' '}
            {supportHandle}.
          </DialogText>
          <DialogActions>
            <FilledButton style={{ minHeight: 48 }} onClick={() => close()}>
              Понятно
            </FilledButton>
          </DialogActions>
        </>
      ),
      { dismissible: false },
    );
    if (isMounted()) navigation.popToFirst();
  };

  return (
    <Page title="Данные и аккаунт">
      <PageColumn gap={14}>
        <InfoCard supportHandle={supportHandle} />
        <label
          style={cardSurface({
            flexDirection: 'row',
            alignItems: 'flex-start',
            gap: 12,
            minHeight: 48,
            padding: '12px 14px',
            borderRadius: 18,
            cursor: 'pointer',
          })}
        >
          <input
            type="checkbox"
            checked={confirmed}
            onChange={(event) => setConfirmed(event.target.checked === true)}
            style={{
              flexShrink: 0,
              width: 22,
              height: 22,
              margin: '1px 0 0',
              accentColor: palette.accent,
              cursor: 'pointer',
            }}
          />
          <span style={{ ...typeScale.body, lineHeight: 1.4, color: palette.text }}>
            Я понимаю, что аккаунт будет удалён, а повторный триал на этом устройстве не начнётся.
          </span>
        </label>
        <Tappable
          disabled={!confirmed || deleting}
          style={{
            ...typeScale.button,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            minHeight: 52,
            padding: '12px 20px',
            borderRadius: 18,
            background: confirmed ? palette.danger : palette.muted,
            color: palette.onAccent,
            fontWeight: 800,
            textAlign: 'center',
            transition: 'background-color 150ms ease',
          }}
          onClick={() => void remove()}
        >
          {deleting ? 'Удаляем…' : 'Удалить аккаунт'}
        </Tappable>
      </PageColumn>
    </Page>
  );
}

function InfoCard({ supportHandle }: { supportHandle: string }) {
  return (
    <section
      aria-labelledby="account-deletion-heading"
      style={cardSurface({ gap: 12, borderRadius: 22 })}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <IconTile
          icon={<Trash2 size={20} />}
          background={palette.dangerBg}
          color={palette.danger}
        />
        <h2
          id="account-deletion-heading"
          style={{ ...typeScale.title, margin: 0, fontWeight: 800, color: palette.text }}
        >
          Удаление аккаунта
        </h2>
      </div>
      <p style={{ ...typeScale.body, margin: 0, lineHeight: 1.45, color: palette.body }}>
        После удаления аккаунта VPN-доступ прекратится. На этом устройстве повторный бесплатный
        триал не будет выдан: аккаунт останется помеченным как удалённый в базе данных.
      </p>
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 14,
          display: 'grid',
          gap: 10,
          borderRadius: 16,
          background: palette.background,
          boxShadow: `inset 0 0 0 1px ${palette.innerBorder}`,
        }}
      >
        <Point>VPN будет отключён, а новый конфиг не будет выдаваться.</Point>
        <Point>
          История платежей и технический device ID сохраняются для защиты от злоупотреблений и
          восстановления.
        </Point>
        <Point>
          Если удалили случайно — поддержку можно попросить восстановить аккаунт: {supportHandle}.
        </Point>
      </ul>
    </section>
  );
}

function Point({ children }: { children: ReactNode }) {
  return (
    <li style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
      <CircleCheck
        size={18}
        color={palette.accent}
        aria-hidden="true"
        style={{ flexShrink: 0, marginTop: 1 }}
      />
      <span style={{ ...typeScale.label, lineHeight: 1.4, color: palette.body }}>{children}</span>
    </li>
  );
}
