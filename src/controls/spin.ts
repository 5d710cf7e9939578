import './controls.css';

/** The class of an icon that turns while something runs (slower with reduced motion). */
export const spinning = 'rader-spin';
