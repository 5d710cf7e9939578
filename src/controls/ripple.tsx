import {
  useCallback,
  useRef,
  useState,
  type AriaAttributes,
  type CSSProperties,
  type MouseEventHandler,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { classNames } from './classNames.ts';
import './controls.css';

interface Wave {
  id: number;
  x: number;
  y: number;
  size: number;
}

// Long enough for the keyframes in controls.css to finish.
const waveLifetimeMs = 500;

/**
 * Ink ripple for a tappable surface. Put `className="rader-ripple-host"` (or an equivalent
 * relative, overflow-hidden box) on the surface, spread `onPointerDown` on it and render
 * `ripples` inside. The wave takes the surface's text colour.
 */
function useRipple(
  disabled: boolean,
  /** The surface the ripple is drawn on, when it is not the touched element itself. */
  surface: RefObject<HTMLElement | null>,
): {
  onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  ripples: ReactNode;
} {
  const [waves, setWaves] = useState<Wave[]>([]);
  const nextId = useRef(0);

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      if (disabled) return;
      const box = (surface.current ?? event.currentTarget).getBoundingClientRect();
      // A touch beside a slim surface, within its larger touch target, starts at its edge.
      const x = Math.min(box.width, Math.max(0, event.clientX - box.left));
      const y = Math.min(box.height, Math.max(0, event.clientY - box.top));
      // A circle that reaches the farthest corner from the touch point.
      const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
      const wave = { id: nextId.current++, x, y, size: radius * 2 };
      setWaves((current) => [...current, wave]);
      setTimeout(
        () => setWaves((current) => current.filter((w) => w.id !== wave.id)),
        waveLifetimeMs,
      );
    },
    [disabled, surface],
  );

  const ripples = waves.map((wave) => (
    <span
      key={wave.id}
      className="rader-ripple"
      aria-hidden="true"
      style={{
        left: wave.x - wave.size / 2,
        top: wave.y - wave.size / 2,
        width: wave.size,
        height: wave.size,
      }}
    />
  ));

  return { onPointerDown, ripples };
}

export interface RippleButtonProps {
  children: ReactNode;
  onClick?: MouseEventHandler<HTMLButtonElement>;
  disabled?: boolean;
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
  /**
   * The look of a surface slimmer than the button, which is then only its touch target: the
   * ripple stays on this surface, and `className` lays out the transparent target around it.
   */
  surfaceClassName?: string;
  /** The button's state for assistive technology (an open group, the current choice). */
  aria?: ButtonAria;
}

export type ButtonAria = Pick<
  AriaAttributes,
  'aria-expanded' | 'aria-current' | 'aria-pressed' | 'aria-controls'
>;

/** A real `<button>` with the ink ripple and no look of its own: the style gives it one. */
export function RippleButton({
  children,
  onClick,
  disabled = false,
  ariaLabel,
  className,
  style,
  surfaceClassName,
  aria,
}: RippleButtonProps) {
  const surface = useRef<HTMLSpanElement>(null);
  const { onPointerDown, ripples } = useRipple(disabled, surface);
  return (
    <button
      type="button"
      className={classNames(
        'rader-button',
        surfaceClassName ? 'rader-slim-target' : 'rader-ripple-host',
        className,
      )}
      onClick={onClick}
      onPointerDown={onPointerDown}
      disabled={disabled}
      aria-label={ariaLabel}
      {...aria}
      style={style}
    >
      {surfaceClassName ? (
        <span ref={surface} className={`rader-ripple-host ${surfaceClassName}`}>
          {children}
          {ripples}
        </span>
      ) : (
        <>
          {children}
          {ripples}
        </>
      )}
    </button>
  );
}
