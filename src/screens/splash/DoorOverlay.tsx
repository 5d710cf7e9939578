import { useLayoutEffect, useRef } from 'react';
import { palette } from '../../theme/palette.ts';
import { prefersReducedMotion } from '../../controls/reducedMotion.ts';
import { typeScale } from '../../theme/typeScale.ts';
import { SplashLogo } from './SplashLogo.tsx';

const OPEN_MS = 900;

const easeInOutCubic = (v: number) => (v < 0.5 ? 4 * v ** 3 : 1 - (-2 * v + 2) ** 3 / 2);

/** The curve as a CSS easing, sampled finely enough to be off by no more than 0.002. */
const EASE_IN_OUT_CUBIC = `linear(${Array.from({ length: 33 }, (_, i) =>
  easeInOutCubic(i / 32).toFixed(5),
).join(', ')})`;

export interface DoorOverlayProps {
  /** Starts the doors; they open once, however often this is set. */
  opening: boolean;
  onOpened: () => void;
}

/**
 * Two deep-brown panels over the home screen that slide apart while the logo and name fade out.
 * Each door is a full-screen layer moved by half its width, so the panels need no measuring.
 */
export function DoorOverlay({ opening, onOpened }: DoorOverlayProps) {
  const leftRef = useRef<HTMLDivElement>(null);
  const rightRef = useRef<HTMLDivElement>(null);
  const brandRef = useRef<HTMLDivElement>(null);
  const onOpenedRef = useRef(onOpened);
  useLayoutEffect(() => {
    onOpenedRef.current = onOpened;
  });

  useLayoutEffect(() => {
    const left = leftRef.current;
    const right = rightRef.current;
    const brand = brandRef.current;
    if (!opening || !left || !right || !brand) return;
    // With reduced motion the doors do not open: they are simply gone.
    if (prefersReducedMotion()) {
      onOpenedRef.current();
      return;
    }
    const doors = { duration: OPEN_MS, easing: EASE_IN_OUT_CUBIC, fill: 'forwards' } as const;
    const animations = [
      left.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(-50%)' }], doors),
      right.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(50%)' }], doors),
      // 1 − 1.4·v, held at 0 from v = 1/1.4 on
      brand.animate([{ opacity: 1 }, { opacity: 0, offset: 1 / 1.4 }, { opacity: 0 }], {
        duration: OPEN_MS,
        easing: 'linear',
        fill: 'forwards',
      }),
    ];
    let alive = true;
    Promise.all(animations.map((a) => a.finished)).then(
      () => alive && onOpenedRef.current(),
      () => {},
    );
    return () => {
      alive = false;
      for (const animation of animations) animation.cancel();
    };
  }, [opening]);

  return (
    <div
      data-testid="splash-doors"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, zIndex: 10, overflow: 'hidden' }}
    >
      <div ref={leftRef} data-part="door-left" style={layerStyle}>
        <div style={{ ...panelStyle, left: 0 }} />
      </div>
      <div ref={rightRef} data-part="door-right" style={layerStyle}>
        <div style={{ ...panelStyle, right: 0 }} />
      </div>
      <div ref={brandRef} data-part="brand" style={brandStyle}>
        <SplashLogo size={96} />
        <div
          style={{
            marginTop: 18,
            color: palette.onAccent,
            ...typeScale.headline,
            fontWeight: 700,
            letterSpacing: 4,
            lineHeight: 1.2,
          }}
        >
          rader VPN
        </div>
      </div>
    </div>
  );
}

const layerStyle = { position: 'absolute', inset: 0, willChange: 'transform' } as const;

// Half the screen and one point more, so the two panels overlap by two points when closed.
const panelStyle = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  width: 'calc(50% + 1px)',
  background: palette.deep,
} as const;

const brandStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  willChange: 'opacity',
} as const;
