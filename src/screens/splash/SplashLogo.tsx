import { useId } from 'react';
import styles from './SplashLogo.module.css';

/**
 * The app's logo (app/assets/logo.svg) drawn in the page itself: as an image it would be a
 * document of its own, loaded and drawn a few frames after the doors. Its colours come from the
 * tokens, as the palette's script writes them into logo.svg.
 */
export function SplashLogo({ size }: { size: number }) {
  const gradient = useId();
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 512 512"
      aria-hidden="true"
      className={styles.icon}
      style={{ borderRadius: (size * 22) / 96 }}
    >
      <defs>
        <linearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" className={styles.gradientStart} />
          <stop offset="1" className={styles.gradientEnd} />
        </linearGradient>
      </defs>
      <rect width="512" height="512" rx="112" fill={`url(#${gradient})`} />
      <path
        d="M256 100 L372 142 V250 C372 330 324 382 256 412 C188 382 140 330 140 250 V142 Z"
        fill="none"
        className={styles.line}
        strokeWidth="28"
        strokeLinejoin="round"
      />
      <path
        d="M222 318 V206 M222 238 C222 214 242 198 268 198 H294"
        fill="none"
        className={styles.line}
        strokeWidth="32"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
