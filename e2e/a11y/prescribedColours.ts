// Colour pairs the design prescribes that fall short of the contrast rule (WCAG 2 AA, axe's
// color-contrast: 4.5:1 for text, 3:1 for large text of 24 px, or 18.66 px bold). Only these
// exact pairs are excused; any other pair on any screen must pass.

export interface PrescribedPair {
  /** Text colour and the background it stands on, #rrggbb. */
  text: string;
  background: string;
  where: string;
  /** The pair's contrast ratio and the one the rule asks for there. */
  ratio: string;
  rule: string;
}

const normalText = 'WCAG 1.4.3 AA: 4.5:1 for text under 24 px (18.66 px bold)';

export const prescribedPairs: readonly PrescribedPair[] = [
  {
    text: '#FFFFFF',
    background: '#8B7355',
    where: 'white labels on the accent: filled buttons, the selected plan card, plan badges',
    ratio: '4.48:1',
    rule: normalText,
  },
  {
    text: '#F5F0E8',
    background: '#8B7355',
    where: "the band's cream text (18 px, weight 800) while not connected",
    ratio: '3.95:1',
    rule: normalText,
  },
  {
    text: '#8B7355',
    background: '#F5F0E8',
    where: 'accent text on the page: text buttons ("Пропустить", "Не сейчас"), links, values',
    ratio: '3.95:1',
    rule: normalText,
  },
  {
    text: '#8B7355',
    background: '#EDE8DF',
    where: "accent text on cards and dialogs: their text and outlined buttons, icons' labels",
    ratio: '3.67:1',
    rule: normalText,
  },
  {
    text: '#7A6A55',
    background: '#EDE8DF',
    where: 'body text of cards, dialogs and notes',
    ratio: '4.28:1',
    rule: normalText,
  },
  {
    text: '#B0A090',
    background: '#F5F0E8',
    where: 'muted text and captions on the page (server card, support chat, hints)',
    ratio: '2.23:1',
    rule: normalText,
  },
  {
    text: '#B0A090',
    background: '#EDE8DF',
    where: 'muted text and captions on cards (plan cards, rows, the notice banner, promo line)',
    ratio: '2.07:1',
    rule: normalText,
  },
  {
    text: '#5E7E62',
    background: '#E4ECE0',
    where: 'dark green on light green labels: access chip, ping badge, "лучший", slide tags',
    ratio: '3.74:1',
    rule: normalText,
  },
  {
    text: '#DCD5CC',
    background: '#8B7355',
    where: "the selected plan card's secondary texts, white at 70 % on the accent",
    ratio: '3.08:1',
    rule: normalText,
  },
  {
    text: '#FFFFFF',
    background: '#A7957E',
    where: "the selected plan card's badge, white text on a white pill at 24 % over the accent",
    ratio: '2.89:1',
    rule: normalText,
  },
  {
    text: '#B6A992',
    background: '#EDE8DF',
    where: "the smallest texts on cards: the support's message times, the legal links",
    ratio: '1.89:1',
    rule: normalText,
  },
  {
    text: '#7A9E7E',
    background: '#EDE8DF',
    where: 'success green on cards: a good latency in the picker, "Активная подписка"',
    ratio: '2.45:1',
    rule: normalText,
  },
  {
    text: '#B87070',
    background: '#EDE8DF',
    where: "danger red on cards: an unreachable or slow server's latency in the picker",
    ratio: '3.07:1',
    rule: normalText,
  },
  {
    text: '#B87070',
    background: '#F1E0DE',
    where: 'the warning colours: "Отключить" and "Удалить" tiles, the red access chip, warnings',
    ratio: '2.94:1',
    rule: normalText,
  },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Whether axe's contrast finding is about one of the prescribed pairs. */
export function excusedContrast(data: unknown): boolean {
  const { fgColor, bgColor } = (data ?? {}) as ContrastData;
  return prescribedPairs.some(
    (pair) =>
      pair.text.toLowerCase() === fgColor?.toLowerCase() &&
      pair.background.toLowerCase() === bgColor?.toLowerCase(),
  );
}
