/*
 * Lets a signed-in account delete itself, given an explicit confirmation in the body.
 */
import type { SandboxContext } from '../context.ts';
import { badRequest } from '../http/errors.ts';
import type { Router } from '../http/router.ts';
import { authenticate } from './guard.ts';

export function addAccountRoutes(router: Router, context: SandboxContext): void {
  router.post('/api/account/delete', (request) => {
    const account = authenticate(context, request);
    // Only the JSON value true passes; the text "true" or a missing field is refused.
    if (request.json().confirm !== true) throw badRequest('Подтвердите удаление аккаунта.');
    // Only a flag is set; later requests with the account's token then get 403 from the guard.
    account.deleted = true;
    context.log(`account of device ${account.deviceId} deleted`);
    return { ok: true };
  });
}
