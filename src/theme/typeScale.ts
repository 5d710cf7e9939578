import type { CSSProperties } from 'react';

// The app's text sizes in px, from the smallest caption to the elapsed-time numerals. Screens
// take their sizes from here rather than picking numbers of their own.
export const typeScale = {
  /** badges and pills */
  micro: { fontSize: 10 },
  /** captions under values */
  caption: { fontSize: 11 },
  /** secondary lines and chips */
  small: { fontSize: 12 },
  /** status lines and notes */
  label: { fontSize: 13 },
  /** running text */
  body: { fontSize: 14 },
  /** row titles */
  bodyStrong: { fontSize: 15 },
  /** buttons */
  button: { fontSize: 16 },
  /** large buttons */
  lead: { fontSize: 17 },
  /** sheet and dialog headings */
  title: { fontSize: 18 },
  titleLarge: { fontSize: 20 },
  /** page headings and the brand */
  headline: { fontSize: 22 },
  displaySmall: { fontSize: 25 },
  display: { fontSize: 26 },
  displayLarge: { fontSize: 27 },
  /** the elapsed time */
  numeral: { fontSize: 30 },
} as const satisfies Record<string, CSSProperties>;

/** One line, cut with an ellipsis when it does not fit. */
export const oneLine: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

/** At most two lines, the second cut with an ellipsis when the text is longer. */
export const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
  overflowWrap: 'anywhere',
};
