import { randomBytes, randomInt, randomUUID } from 'node:crypto';

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function randomHex(length: number): string {
  return randomBytes(Math.ceil(length / 2))
    .toString('hex')
    .slice(0, length);
}

export function randomUuid(): string {
  return randomUUID();
}

/** An invitation code such as ZIRUZ-K7M2QX. */
export function randomReferralCode(): string {
  let tail = '';
  for (let i = 0; i < 6; i++) tail += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return `ZIRUZ-${tail}`;
}

export function randomSixDigits(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** The short ID shown for a device: the same rule the app uses for its own display ID. */
export function displayIdOf(deviceId: string | null): string {
  let text = (deviceId ?? '').replace(/[^0-9a-fA-F]/g, '');
  if (text === '') text = deviceId ?? '------';
  text = text.length < 8 ? text.padEnd(8, '0') : text.slice(0, 8);
  return text.toUpperCase();
}
