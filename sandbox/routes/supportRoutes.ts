/*
 * Passes support messages between a signed-in user and the support desk, and reports the unread
 * count. Reading, posting and counting all work on the authenticated account; the failure switch
 * affects posting only.
 */
import { serviceTimestamp } from '../clock.ts';
import type { SandboxContext } from '../context.ts';
import { badRequest, HttpError } from '../http/errors.ts';
import { textField } from '../http/request.ts';
import type { Router } from '../http/router.ts';
import { authenticate } from './guard.ts';

/**
 * Counted in UTF-16 units as string length does: 4000 pass, 4001 are refused.
 */
const MAX_MESSAGE = 4000;

export function addSupportRoutes(router: Router, context: SandboxContext): void {
  const { support } = context;

  router.get('/api/support/messages', (request) => support.read(authenticate(context, request)));

  router.post('/api/support/messages', (request) => {
    const account = authenticate(context, request);
    // Checked before the text, so while the switch is on even an empty message gets the 503.
    if (context.switches.supportFailure) throw new HttpError(503, 'Поддержка временно недоступна.');
    const text = textField(request.json(), 'text') ?? '';
    if (text === '') throw badRequest('Сообщение не может быть пустым.');
    if (text.length > MAX_MESSAGE) throw badRequest('Сообщение слишком длинное.');
    const message = support.post(account, text);
    return {
      id: message.id,
      sender: message.sender,
      text: message.text,
      created_at: serviceTimestamp(message.createdAt),
    };
  });

  router.get('/api/support/unread', (request) => ({
    unread: authenticate(context, request).supportUnread,
  }));
}
