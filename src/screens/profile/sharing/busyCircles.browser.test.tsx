/*
 * Checks the colour of the progress circle inside two disabled buttons, using computed styles from
 * a real browser. The first test holds a store call open with a deferred promise to catch the busy
 * state, and the second simply renders the button as busy.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { ReferralState } from '../../../api/ReferralState.ts';
import { createApp, renderApp } from '../../../app/testing/testApp.tsx';
import { deferred, rgb } from '../../../app/testing/testValues.ts';
import { palette } from '../../../theme/palette.ts';
import { WarningButton } from './family/WarningButton.tsx';
import { FriendCodeCard } from './referral/FriendCodeCard.tsx';
import { given } from '../../../state/testing/given.ts';

// A busy circle is drawn in the colour of the text around it, and a busy button is disabled,
// which greys its text: the circle standing in for the label keeps the label's colour.

afterEach(cleanup);

it('turns in the accent on the disabled "Применить код" while the code is checked', async () => {
  const app = createApp();
  given(app.store, { referrals: ReferralState.fromJson({ can_apply_code: true }) });
  const answer = deferred<string | null>();
  // The promise stays pending until the test resolves it, so the busy button cannot vanish before
  // its colour is read.
  vi.spyOn(app.store, 'applyReferralCode').mockReturnValue(answer.promise);
  renderApp(app, <FriendCodeCard />);
  await userEvent.type(screen.getByRole('textbox', { name: 'Код друга' }), 'ZIRUZ-ODE123');
  await userEvent.click(screen.getByRole('button', { name: 'Применить код' }));

  const busy = screen.getByRole<HTMLButtonElement>('button', { name: 'Применяем код' });
  expect(busy.disabled).toBe(true);
  expect(getComputedStyle(within(busy).getByRole('progressbar')).color).toBe(rgb(palette.accent));

  // `null` is the answer for an accepted code; a string would be a refusal.
  answer.resolve(null);
  expect(await screen.findByText(/^Код применён/)).toBeTruthy();
});

it('turns in the danger red on a busy warning button', () => {
  render(<WarningButton label="Отключить" ariaLabel="Отключить ПК" onClick={() => {}} busy />);
  // This button keeps its `ariaLabel` while busy, so the name to look up does not change.
  const button = screen.getByRole<HTMLButtonElement>('button', { name: 'Отключить ПК' });
  expect(button.disabled).toBe(true);
  expect(getComputedStyle(within(button).getByRole('progressbar')).color).toBe(rgb(palette.danger));
});
