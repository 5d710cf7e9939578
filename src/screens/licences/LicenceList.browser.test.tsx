/*
 * Renders the list with two made-up packages in a real browser and checks what a closed entry
 * shows, that one entry opens and closes alone, and that nothing overflows on a narrow screen. The
 * helpers find an entry by its heading and the button inside it, so each check stays within one
 * package.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { settled } from '../../app/testing/settled.ts';
import type { Licence } from './licence.ts';
import { LicenceList } from './LicenceList.tsx';

afterEach(cleanup);

/**
 * The first package is the hard case for the layout: a long name, and an address with a run of 72
 * letters that offers no place to break. The second is short, so its whole text can be compared.
 */
const licences: Licence[] = [
  {
    name: '@example/long-name-of-a-scoped-package-that-needs-more-than-a-line',
    version: '10.20.30-beta.4',
    licence: 'MIT',
    text:
      'MIT License\n\nCopyright (c) Example\n\n' +
      `See https://example.com/${'averylongaddresswithnoplacetobreakit'.repeat(2)}`,
  },
  { name: 'small', version: '1.0.0', licence: 'ISC', text: 'ISC License\n\nCopyright (c) Small' },
];

/**
 * `getByRole` throws when no heading or more than one matches, so a wrong name fails here and not
 * later on a missing element.
 */
const entry = (name: string) =>
  screen.getByRole('heading', { level: 2, name }).closest('li') as HTMLElement;
const toggle = (name: string) => within(entry(name)).getByRole('button');

describe('the list of licences', () => {
  it('names each package with its version and licence, its text closed', () => {
    render(<LicenceList licences={licences} />);
    // `textContent` runs the parts together without spaces, and would include the licence text if
    // it were mounted.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      `${licences[0]!.name}Версия 10.20.30-beta.4 · MITПоказать текст лицензии`,
      'smallВерсия 1.0.0 · ISCПоказать текст лицензии',
    ]);
    for (const { name } of licences) {
      expect(toggle(name).getAttribute('aria-expanded')).toBe('false');
    }
    expect(screen.queryByText('ISC License')).toBeNull();
  });

  it('opens and closes the text of one package, leaving the others as they are', async () => {
    render(<LicenceList licences={licences} />);
    await userEvent.click(toggle('small'));
    expect(toggle('small').getAttribute('aria-expanded')).toBe('true');
    expect(toggle('small').textContent).toBe('Скрыть текст лицензии');
    // Found through `aria-controls`, so the test also fails if the button points at the wrong
    // element.
    const notice = document.getElementById(toggle('small').getAttribute('aria-controls')!)!;
    expect(notice.hidden).toBe(false);
    expect([...notice.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'ISC License',
      'Copyright (c) Small',
    ]);
    expect(toggle(licences[0]!.name).getAttribute('aria-expanded')).toBe('false');

    await userEvent.click(toggle('small'));
    expect(toggle('small').getAttribute('aria-expanded')).toBe('false');
    expect(toggle('small').textContent).toBe('Показать текст лицензии');
    expect(screen.queryByText('ISC License')).toBeNull();
  });

  it('fits a small phone with long names and addresses, its buttons a finger wide', async () => {
    await page.viewport(360, 640);
    try {
      render(<LicenceList licences={licences} />);
      await userEvent.click(toggle(licences[0]!.name));
      // The opened text has to be laid out before it is measured.
      await settled();
      expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(360);
      for (const item of screen.getAllByRole('listitem')) {
        expect(item.getBoundingClientRect().right).toBeLessThanOrEqual(360);
      }
      // the card clips: a word running past its edge would be cut, not scrolled to
      for (const text of document.querySelectorAll('li h2, li p')) {
        const card = text.closest('li')!.getBoundingClientRect();
        // A `scrollWidth` above `clientWidth` means a word sticks out of its own box. The second
        // argument names the text in the failure message.
        expect(text.scrollWidth, text.textContent!).toBeLessThanOrEqual(text.clientWidth);
        expect(text.getBoundingClientRect().right, text.textContent!).toBeLessThan(card.right);
      }
      for (const button of screen.getAllByRole('button')) {
        const box = button.getBoundingClientRect();
        // The smaller side is compared, so both width and height must reach 48 px.
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
      }
    } finally {
      // The viewport outlasts the test, so it is put back even when a check above fails.
      await page.viewport(412, 915);
    }
  });
});
