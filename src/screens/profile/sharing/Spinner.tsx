import { LoaderCircle } from 'lucide-react';
import { classNames } from '../../../controls/classNames.ts';
import { spinning } from '../../../controls/spin.ts';

/**
 * The small progress circle that stands in for a busy button's label, in the colour of the text
 * around it or of the caller's class.
 */
export function Spinner({ size = 20, className }: { size?: number; className?: string }) {
  return (
    <LoaderCircle
      role="progressbar"
      aria-label="Подождите"
      size={size}
      className={classNames(spinning, className)}
    />
  );
}
