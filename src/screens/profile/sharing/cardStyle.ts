import type { CSSProperties } from 'react';
import { cardSurface } from '../../../controls/cardSurface.ts';

/** A framed card inside the invitation sheet and the family section. */
export const cardStyle: CSSProperties = cardSurface();

/** Every button of these cards is at least a finger tall. */
export const touchHeight: CSSProperties = { minHeight: 48 };
