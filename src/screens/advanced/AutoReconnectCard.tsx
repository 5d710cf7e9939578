/*
 * Shows the automatic reconnect as a card with one switch: the value comes from the app state, and
 * a flip goes to the store, with no local copy in between.
 */
import { RotateCcw } from 'lucide-react';
import { useAppState, useStore } from '../store.ts';
import { Card, SwitchCardHead } from './Card.tsx';

export function AutoReconnectCard() {
  const store = useStore();
  const autoReconnect = useAppState((s) => s.autoReconnect);
  return (
    <Card>
      <SwitchCardHead
        icon={<RotateCcw size={21} />}
        title="Авто-восстановление"
        text="Если Android неожиданно остановит VPN, приложение попробует подключиться снова."
        value={autoReconnect}
        onChange={(value) => void store.setAutoReconnect(value)}
      />
    </Card>
  );
}
