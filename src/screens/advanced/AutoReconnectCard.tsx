/*
 * Shows a card with one switch for reconnecting after Android stops the VPN. The switch holds no
 * state of its own: it displays the store's value, and a tap asks the store to change it.
 */
import { RotateCcw } from 'lucide-react';
import { Switch } from '../../controls/Switch.tsx';
import { useAppState, useStore } from '../store.ts';
import { Card, CardHead } from './Card.tsx';

export function AutoReconnectCard() {
  const store = useStore();
  const autoReconnect = useAppState((s) => s.autoReconnect);
  return (
    <Card>
      <CardHead
        icon={<RotateCcw size={21} />}
        title="Авто-восстановление"
        text="Если Android неожиданно остановит VPN, приложение попробует подключиться снова."
        trailing={
          <Switch
            checked={autoReconnect}
            onChange={(value) => void store.setAutoReconnect(value)}
            ariaLabel="Авто-восстановление"
          />
        }
      />
    </Card>
  );
}
