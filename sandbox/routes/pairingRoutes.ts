/*
 * Pairs a computer with the signed-in account through a code typed by the user. The request passes
 * a format check, then the paid and slot checks, and only then is the code consumed and the device
 * linked.
 */
import type { SandboxContext } from '../context.ts';
import { badRequest } from '../http/errors.ts';
import { textField } from '../http/request.ts';
import type { Router } from '../http/router.ts';
import { blockReason, linkDesktop } from '../store/sharing.ts';
import { authenticate } from './guard.ts';

/** Links a desktop client that shows a six-digit code. */
export function addPairingRoutes(router: Router, context: SandboxContext): void {
  const { pairing, clock } = context;

  router.post('/api/devices/pair', (request) => {
    const account = authenticate(context, request);
    // A missing code becomes an empty string and fails the same six-digit test, so "12345" and no
    // code get the same answer.
    const code = textField(request.json(), 'code') ?? '';
    if (!/^\d{6}$/.test(code)) {
      throw badRequest({ message: 'Код должен состоять из 6 цифр.', code: 'invalid_code' });
    }
    const now = clock.now();
    const reason = blockReason(account, now);
    if (reason === 'no_paid') {
      throw badRequest({
        message: 'Подключить компьютер можно только при активной платной подписке.',
        code: 'no_paid',
      });
    }
    if (reason === 'full') {
      throw badRequest({
        message: 'Все слоты заняты. Отключите устройство или удалите получателя раздачи.',
        code: 'slots_full',
      });
    }
    // Consuming comes last because it uses the code up: a user refused for payment or slots can
    // retry with the same code.
    if (!pairing.consume(code)) {
      throw badRequest({ message: 'Неверный или устаревший код.', code: 'invalid_code' });
    }
    const device = linkDesktop(account, now);
    context.log(`computer ${device.deviceName} linked to device ${account.deviceId}`);
    return { ok: true, device_id: device.deviceId, device_name: device.deviceName };
  });
}
