import { palette } from '../../../../theme/palette.ts';
import { RippleButton } from '../../../../controls/ripple.tsx';
import { typeScale } from '../../../../theme/typeScale.ts';

/** The small destructive action at the end of a device or recipient tile. */
export function WarningButton(props: { label: string; ariaLabel: string; onClick: () => void }) {
  return (
    <RippleButton
      ariaLabel={props.ariaLabel}
      onClick={props.onClick}
      style={{
        flexShrink: 0,
        minHeight: 48,
        minWidth: 48,
        padding: '0 16px',
        borderRadius: 999,
        background: palette.dangerBg,
        color: palette.danger,
        fontFamily: 'inherit',
        ...typeScale.label,
        fontWeight: 700,
      }}
    >
      {props.label}
    </RippleButton>
  );
}
