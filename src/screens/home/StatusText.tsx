import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { classNames } from '../../controls/classNames.ts';
import { useAppState } from '../store.ts';
import { connectionStatusText } from './connectionStatusText.ts';
import { useRussianCountryName } from '../russian/useCountryName.ts';
import { prefersReducedMotion, REDUCED_MOTION_FADE_MS } from '../../controls/reducedMotion.ts';
import styles from './StatusText.module.css';

const FADE_MS = 350;

interface Line {
  text: string;
  connected: boolean;
  /** False only for the text shown when the screen opens. */
  fadeIn: boolean;
}

/** The line under the power button. A new text fades in over the old one, which fades out. */
export function StatusText() {
  const connected = useAppState((s) => s.state === 'connected');
  const country = useAppState((s) =>
    s.state === 'connected' ? (s.connectedServer?.country ?? null) : null,
  );
  const countryName = useRussianCountryName(country);
  const text = useAppState((s) => connectionStatusText(s, countryName));
  const [lines, setLines] = useState<Line[]>(() => [{ text, connected, fadeIn: false }]);

  const current = lines.at(-1)!;
  if (current.text !== text || current.connected !== connected) {
    // Lines are told apart by their text: one that is still fading out comes back as the new one.
    setLines([...lines.filter((line) => line.text !== text), { text, connected, fadeIn: true }]);
  }

  const forget = useCallback(
    (gone: string) =>
      setLines((all) => all.filter((line, i) => i === all.length - 1 || line.text !== gone)),
    [],
  );

  return (
    <div role="status" data-part="status-text" className={styles.grid}>
      {lines.map((line, i) => (
        <FadingLine key={line.text} line={line} leaving={i < lines.length - 1} onGone={forget} />
      ))}
    </div>
  );
}

function FadingLine(props: { line: Line; leaving: boolean; onGone: (text: string) => void }) {
  const { line, leaving, onGone } = props;
  const ref = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || (!leaving && !line.fadeIn)) return;
    // Go on from wherever a running fade has got to.
    const from = Number(getComputedStyle(element).opacity);
    const to = leaving ? 0 : 1;
    animation.current?.cancel();
    const length = prefersReducedMotion() ? REDUCED_MOTION_FADE_MS : FADE_MS;
    const fade = element.animate([{ opacity: from }, { opacity: to }], {
      duration: length * Math.abs(to - from),
      easing: 'ease-in-out',
      fill: 'forwards',
    });
    animation.current = fade;
    if (leaving) fade.onfinish = () => onGone(line.text);
  }, [leaving, line.fadeIn, line.text, onGone]);

  useLayoutEffect(() => () => animation.current?.cancel(), []);

  return (
    <div
      ref={ref}
      data-part="status-line"
      aria-hidden={leaving || undefined}
      className={classNames(
        styles.line,
        line.connected && styles.connected,
        line.fadeIn && styles.entering,
      )}
    >
      {line.text}
    </div>
  );
}
