import type { CSSProperties } from 'react';
import { palette } from '../../../app/palette.ts';

/** A framed card inside the invitation sheet and the family section. */
export const cardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  padding: 16,
  borderRadius: 20,
  background: palette.card,
  boxShadow: `inset 0 0 0 1px ${palette.border}`,
};

/** Every button of these cards is at least a finger tall. */
export const touchHeight: CSSProperties = { minHeight: 48 };
