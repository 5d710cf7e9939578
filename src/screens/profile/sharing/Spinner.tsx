import { LoaderCircle } from 'lucide-react';
import { spinning } from '../../../controls/spin.ts';

/** The small progress circle that stands in for a busy button's label. */
export function Spinner({ color, size = 20 }: { color: string; size?: number }) {
  return (
    <LoaderCircle
      role="progressbar"
      aria-label="Подождите"
      size={size}
      color={color}
      className={spinning}
    />
  );
}
