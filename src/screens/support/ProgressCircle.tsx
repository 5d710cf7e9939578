import { useLayoutEffect, useRef } from 'react';
import styles from './ProgressCircle.module.css';

/** A turning ring, in the colour of the text around it: something is on its way. */
export function ProgressCircle({
  size,
  label,
}: {
  size: number;
  /** Named for assistive technology; without a label it is decoration. */
  label?: string;
}) {
  const ref = useRef<SVGSVGElement>(null);
  useLayoutEffect(() => {
    const animation = ref.current?.animate(
      [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }],
      { duration: 1000, iterations: Infinity, easing: 'linear' },
    );
    return () => animation?.cancel();
  }, []);
  const stroke = Math.max(2, size / 12);
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      ref={ref}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      className={styles.icon}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.72} ${circumference}`}
      />
    </svg>
  );
}
