/*
 * Draws the round connect button as layers inside one square button element: still rings, a pulse
 * while connected, and a disc with one shadow and one fill per state. A new state prop changes the
 * opacity of those disc layers, and CSS transitions do the blending. The fills also remember the
 * state shown before, until the end of the transition clears it. The pulse and the spinner are
 * started from layout effects as script-driven animations, and both follow the reduced motion
 * setting.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { PowerIcon } from '../../controls/firstScreenIcons.tsx';
import { palette, withAlpha } from '../../theme/palette.ts';
import type { VpnState } from '../../state/VpnState.ts';
import styles from './PowerButton.module.css';
import { usePrefersReducedMotion } from '../../controls/reducedMotion.ts';

const SIZE = 260;
const DISC = 178;
const PULSE_MIN = 188;
const PULSE_MAX = 236;
/**
 * The time of one way: the direction alternates, so growing and shrinking back takes 4400 ms.
 */
const PULSE_MS = 2200;
const BLEND_MS = 350;
/**
 * A state missing here would have no fill or shadow and the type checker would accept it, whereas
 * the two records below must have every key.
 */
const STATES: readonly VpnState[] = ['disconnected', 'connecting', 'connected', 'error'];

const accents: Record<VpnState, string> = {
  connected: palette.deep,
  connecting: palette.connecting,
  error: palette.danger,
  disconnected: palette.accent,
};

const labels: Record<VpnState, string> = {
  disconnected: 'Подключить',
  connecting: 'Идёт подключение',
  connected: 'Отключить',
  error: 'Подключить',
};

/** The colour moved the given share of the way towards white. */
function towardsWhite(hex: string, share: number): string {
  // Expects the form #rrggbb: the first character is dropped and the rest is read as one 24-bit
  // number. With a share of 0.12 a channel of 137 becomes 137 + 118 × 0.12 = 151.16, rounded to
  // 151.
  const value = Number.parseInt(hex.slice(1), 16);
  const channel = (shift: number) => {
    const c = (value >> shift) & 0xff;
    return Math.round(c + (255 - c) * share);
  };
  return `rgb(${channel(16)}, ${channel(8)}, ${channel(0)})`;
}

function discFill(state: VpnState): string {
  const accent = accents[state];
  // CSS does not transition smoothly between gradients, so each state has a layer with its own
  // fill and the layers blend by opacity. The pure accent begins at 95% of the radius, about 84.6
  // of the disc's 89 px.
  return `radial-gradient(circle closest-side, ${towardsWhite(accent, 0.12)} 0%, ${accent} 95%)`;
}

function discShadow(state: VpnState): string {
  const connected = state === 'connected';
  const glow = withAlpha(accents[state], connected ? 0.45 : 0.3);
  const blur = connected ? 42 : 26;
  const spread = connected ? 4 : 0;
  return `0 10px ${blur}px ${spread}px ${glow}, 0 4px 12px 0 ${withAlpha(palette.shadow, 20 / 255)}`;
}

export interface PowerButtonProps {
  state: VpnState;
  onTap: () => void;
}

/** The big connect button of the home screen; every tap goes straight to `onTap`. */
export function PowerButton({ state, onTap }: PowerButtonProps) {
  // The fill shown before the latest change stays opaque underneath while the new one fades in.
  const [fills, setFills] = useState({ current: state, previous: state });
  // Setting state while rendering makes React render again before it commits, so no frame shows
  // the new state with the old fills. Going from disconnected to connected stores connected as
  // current and disconnected as previous; the next pass finds current equal to the prop, which
  // ends the loop.
  if (fills.current !== state) setFills({ current: state, previous: fills.current });

  const connected = state === 'connected';
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={labels[state]}
      aria-busy={state === 'connecting'}
      data-state={state}
      data-pulsing={connected}
      onClick={() => onTap()}
      style={{ width: SIZE, height: SIZE }}
    >
      <svg
        className={styles.layer}
        width={SIZE}
        height={SIZE}
        viewBox={`0 0 ${SIZE} ${SIZE}`}
        aria-hidden="true"
      >
        <Ring part="ring-outer" diameter={238} className={styles.ringOuter} />
        <Ring part="ring-inner" diameter={206} className={styles.ringInner} />
      </svg>
      {connected && <PulseRing />}
      <span className={styles.disc} style={{ width: DISC, height: DISC }}>
        {STATES.map((s) => (
          <span
            key={`shadow-${s}`}
            data-part="shadow"
            data-for={s}
            className={styles.discLayer}
            style={{
              boxShadow: discShadow(s),
              opacity: s === state ? 1 : 0,
              transition: `opacity ${BLEND_MS}ms ease-out`,
            }}
          />
        ))}
        {STATES.map((s) => {
          const isCurrent = s === fills.current;
          // At rest both names are equal and the fill counts as current only. During a blend the
          // previous fill stays at opacity 1, because fading both would let the background
          // through: two layers at 0.5 cover just 75%. The transition end then sets previous to
          // current, unless a newer state has taken over.
          const isPrevious = s === fills.previous && !isCurrent;
          return (
            <span
              key={`fill-${s}`}
              data-part="fill"
              data-for={s}
              className={styles.discLayer}
              onTransitionEnd={
                isCurrent
                  ? () => setFills((f) => (f.current === s ? { current: s, previous: s } : f))
                  : undefined
              }
              style={{
                backgroundImage: discFill(s),
                zIndex: isCurrent ? 2 : isPrevious ? 1 : 0,
                opacity: isCurrent || isPrevious ? 1 : 0,
                transition: isCurrent ? `opacity ${BLEND_MS}ms ease-out` : 'none',
              }}
            />
          );
        })}
        <span className={styles.symbol}>
          {state === 'connecting' ? (
            <Spinner />
          ) : (
            <PowerIcon data-part="power-icon" size={66} aria-hidden="true" />
          )}
        </span>
      </span>
    </button>
  );
}

function Ring({
  part,
  diameter,
  className,
}: {
  part: string;
  diameter: number;
  className: string;
}) {
  return (
    <circle
      data-part={part}
      cx={SIZE / 2}
      cy={SIZE / 2}
      r={diameter / 2}
      fill="none"
      strokeWidth={1.4}
      className={className}
    />
  );
}

/**
 * A round HTML layer of the largest size, scaled down and faded by one repeating animation that
 * the compositor runs by itself: no style, layout or re-rendering per frame. Mounted only while
 * connected: unmounting drops the animation, and the next connection starts again from the
 * smallest ring.
 */
function PulseRing() {
  const ref = useRef<HTMLSpanElement>(null);
  // With reduced motion the ring stands still at the start of its cycle.
  const still = usePrefersReducedMotion();
  // A layout effect runs before the browser paints, so the ring is not seen at full size and
  // opacity first.
  useLayoutEffect(() => {
    const ring = ref.current;
    if (!ring || still) return;
    const animation = ring.animate(
      [
        { transform: `scale(${PULSE_MIN / PULSE_MAX})`, opacity: 0.28 },
        { transform: 'scale(1)', opacity: 0 },
      ],
      {
        duration: PULSE_MS,
        iterations: Infinity,
        direction: 'alternate',
        easing: 'linear',
      },
    );
    // Also needed when the motion setting changes while mounted: a running animation would
    // override the inline style of the still ring.
    return () => animation.cancel();
  }, [still]);
  return (
    <span
      ref={ref}
      data-part="pulse"
      aria-hidden="true"
      className={styles.pulse}
      style={{
        width: PULSE_MAX,
        height: PULSE_MAX,
        margin: -PULSE_MAX / 2,
        ...(still ? { transform: `scale(${PULSE_MIN / PULSE_MAX})`, opacity: 0.28 } : null),
      }}
    />
  );
}

function Spinner() {
  const ref = useRef<SVGSVGElement>(null);
  // It tells that something is going on, so it keeps turning, slower, with reduced motion.
  const slow = usePrefersReducedMotion();
  useLayoutEffect(() => {
    const animation = ref.current?.animate(
      [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }],
      { duration: slow ? 2400 : 1000, iterations: Infinity, easing: 'linear' },
    );
    return () => animation?.cancel();
  }, [slow]);
  // A stroke is centred on its path, so a radius of 21.5 keeps the 3 px line within the 46 px box.
  const radius = (46 - 3) / 2;
  // The dash covers 72% of this, about 97 of 135 px. The gap is a whole circumference long, so no
  // second dash appears on the circle.
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      ref={ref}
      data-part="spinner"
      aria-hidden="true"
      width={46}
      height={46}
      viewBox="0 0 46 46"
    >
      <circle
        cx={23}
        cy={23}
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={3}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.72} ${circumference}`}
      />
    </svg>
  );
}
