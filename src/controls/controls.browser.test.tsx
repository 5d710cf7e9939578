/*
 * Runs the controls in a real browser, because the checks rest on measured layout and on clicks
 * that land at a point. Each case renders its own small tree, finds the control by role and
 * accessible name, then reads boxes, spies or ARIA state. Looking controls up by name also checks
 * what assistive technology would announce.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Share2 } from 'lucide-react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { FilledButton, IconButton, OutlinedButton, TextButton } from './buttons.tsx';
import { DialogActions } from './dialogParts.tsx';
import { Switch } from './Switch.tsx';
import { Tappable } from './Tappable.tsx';

// Without this, buttons of earlier cases would stay in the document, and `getByRole`, which throws
// on several matches, would fail on the second "OK" button.
afterEach(cleanup);

describe('buttons', () => {
  it.each([
    ['filled', FilledButton],
    ['outlined', OutlinedButton],
    ['text', TextButton],
  ])('a %s button is a real button named by its label that ripples on tap', async (_, Button) => {
    const onClick = vi.fn();
    render(
      <Button icon={<Share2 size={18} />} onClick={onClick}>
        Пригласить друга
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Пригласить друга' });
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
    // The ripple is searched for inside the button, so one drawn elsewhere would not count.
    expect(button.querySelector('.rader-ripple')).not.toBeNull();
  });

  it('a disabled button neither fires nor ripples', async () => {
    const onClick = vi.fn();
    render(
      <FilledButton disabled onClick={onClick}>
        Оформить подписку
      </FilledButton>,
    );
    const button = screen.getByRole('button', { name: 'Оформить подписку' });
    // `force` skips the wait for the element to become enabled, which a disabled button would
    // never end.
    await userEvent.click(button, { force: true });
    expect(onClick).not.toHaveBeenCalled();
    expect(button.querySelector('.rader-ripple')).toBeNull();
  });

  it('takes ariaLabel as the name and stretches when fullWidth', () => {
    render(
      <div style={{ width: 300 }}>
        <FilledButton fullWidth ariaLabel="Подключиться">
          ▶
        </FilledButton>
        <IconButton icon={<Share2 />} ariaLabel="Скопировать код" />
      </div>,
    );
    // 300 is the wrapper's width; the single glyph could not fill it without `fullWidth`. Finding
    // the button by this name shows that `ariaLabel` wins over the glyph.
    expect(screen.getByRole('button', { name: 'Подключиться' }).offsetWidth).toBe(300);
    expect(screen.getByRole('button', { name: 'Скопировать код' })).toBeTruthy();
  });
});

describe('touch targets', () => {
  it.each([
    ['filled', FilledButton],
    ['outlined', OutlinedButton],
    ['text', TextButton],
  ])('a %s button with a short label is at least 48 × 48', (_, Button) => {
    render(<Button>OK</Button>);
    const box = screen.getByRole('button', { name: 'OK' }).getBoundingClientRect();
    // The label is kept short so that the text alone does not make the button wide enough.
    expect(box.width).toBeGreaterThanOrEqual(48);
    expect(box.height).toBeGreaterThanOrEqual(48);
  });

  it('a slim chip takes taps over 48 px while its row keeps the chip height', async () => {
    const onClick = vi.fn();
    render(
      <div data-testid="row" style={{ display: 'flex', alignItems: 'center', marginTop: 40 }}>
        <Tappable slim onClick={onClick} style={{ borderRadius: 999, background: '#EDE8DF' }}>
          <span style={{ display: 'block', height: 34, padding: '0 14px' }}>Кабинет</span>
        </Tappable>
      </div>,
    );
    const target = screen.getByRole('button', { name: 'Кабинет' });
    // The button itself is the transparent target; its first child is the drawn surface.
    const surface = target.firstElementChild!.getBoundingClientRect();
    const box = target.getBoundingClientRect();
    expect(surface.height).toBe(34);
    expect(box.height).toBeGreaterThanOrEqual(48);
    // The target must overflow the row instead of stretching it: at 48 px around a 34 px chip,
    // that is (48 - 34) / 2 = 7 px above and below.
    expect(screen.getByTestId('row').getBoundingClientRect().height).toBe(34);

    // A touch just above the drawn chip still counts, and its ripple stays on the chip.
    await userEvent.click(target, { position: { x: box.width / 2, y: 2 } });
    expect(onClick).toHaveBeenCalledOnce();
    expect(target.firstElementChild!.querySelector('.rader-ripple')).not.toBeNull();
  });
});

describe('dialog actions', () => {
  it.each([
    { width: 400, stacked: false },
    { width: 240, stacked: true },
  ])(
    'in $width px the buttons stacked: $stacked, the confirming one on top',
    ({ width, stacked }) => {
      render(
        <div style={{ width }}>
          <DialogActions>
            <TextButton>Назад</TextButton>
            <FilledButton>Отменить раздачу</FilledButton>
          </DialogActions>
        </div>,
      );
      // "Назад" comes first in the markup, so the stacked case shows the order turned round, while
      // the single line keeps it.
      const back = screen.getByRole('button', { name: 'Назад' }).getBoundingClientRect();
      const confirm = screen
        .getByRole('button', { name: 'Отменить раздачу' })
        .getBoundingClientRect();
      if (stacked) {
        expect(confirm.bottom).toBeLessThanOrEqual(back.top);
      } else {
        // Equal tops prove a single line; the strict comparison below also demands a gap between
        // the buttons.
        expect(confirm.top).toBe(back.top);
        expect(confirm.left).toBeGreaterThan(back.right);
      }
    },
  );
});

describe('Switch', () => {
  // Holds the state that `Switch` leaves to its caller. With a fixed `checked` of false, the
  // second tap would report true again.
  function Controlled({ onChange }: { onChange: (checked: boolean) => void }) {
    const [checked, setChecked] = useState(false);
    return (
      <Switch
        checked={checked}
        ariaLabel="Автопереподключение"
        onChange={(next) => {
          onChange(next);
          setChecked(next);
        }}
      />
    );
  }

  it('reports the flipped value and shows it as aria-checked', async () => {
    const onChange = vi.fn();
    render(<Controlled onChange={onChange} />);
    const control = screen.getByRole('switch', { name: 'Автопереподключение' });
    expect(control.getAttribute('aria-checked')).toBe('false');
    await userEvent.click(control);
    // Only the latest call is compared, so the taps are checked in turn: false to true, then true
    // to false.
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(control.getAttribute('aria-checked')).toBe('true');
    await userEvent.click(control);
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(control.getAttribute('aria-checked')).toBe('false');
  });
});
