/*
 * Shows a fixed introduction to the screen, with neither state nor actions, using the same card
 * layout as its neighbours.
 */
import { SlidersHorizontal } from 'lucide-react';
import { Card, CardHead } from './Card.tsx';

export function IntroCard() {
  return (
    <Card>
      <CardHead
        icon={<SlidersHorizontal size={21} />}
        title="rader VPN без лишних сложностей"
        text="Здесь собраны функции, которые помогают VPN работать спокойно: не мешать банкам и маркетплейсам, проверять защиту и восстанавливать соединение."
      />
    </Card>
  );
}
