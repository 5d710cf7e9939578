import { cleanup, render, screen } from '@testing-library/react';
import { Share2 } from 'lucide-react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { FilledButton, IconButton, OutlinedButton, TextButton } from './buttons.tsx';
import { Switch } from './Switch.tsx';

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
    expect(screen.getByRole('button', { name: 'Подключиться' }).offsetWidth).toBe(300);
    expect(screen.getByRole('button', { name: 'Скопировать код' })).toBeTruthy();
  });
});

describe('Switch', () => {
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
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(control.getAttribute('aria-checked')).toBe('true');
    await userEvent.click(control);
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(control.getAttribute('aria-checked')).toBe('false');
  });
});
