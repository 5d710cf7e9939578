/*
 * Takes a device from its id to its access in three calls: the first returns the account's email
 * and password, the second trades them for a bearer token, and the third reports access for that
 * token. A deleted account is refused at each of them.
 */
import type { SandboxContext } from '../context.ts';
import { badRequest, HttpError } from '../http/errors.ts';
import { textField } from '../http/request.ts';
import type { Router } from '../http/router.ts';
import { accessOf } from '../store/access.ts';
import { authenticate, refuseDeleted } from './guard.ts';

const MAX_DEVICE_ID = 200;

/** device-init, login and check-access. */
export function addAuthRoutes(router: Router, context: SandboxContext): void {
  const { store, clock } = context;

  router.post('/api/device-init', (request) => {
    const deviceId = textField(request.json(), 'device_id');
    if (!deviceId) throw badRequest('Не указан идентификатор устройства.');
    if (deviceId.length > MAX_DEVICE_ID)
      throw badRequest('Слишком длинный идентификатор устройства.');
    const account = store.obtain(deviceId);
    refuseDeleted(account);
    return { email: account.email, password: account.password };
  });

  router.post('/api/login', (request) => {
    const body = request.json();
    const email = textField(body, 'email');
    const password = body.password;
    const account = email ? store.byEmail(email) : undefined;
    // An unknown email and a wrong password get the same answer.
    if (!account || typeof password !== 'string' || password !== account.password) {
      throw new HttpError(401, 'Неверный email или пароль.');
    }
    // Checked after the password, so a caller without it does not learn of the deletion.
    refuseDeleted(account);
    return { token: store.issueToken(account), token_type: 'bearer' };
  });

  router.get('/api/check-access', (request) => {
    const account = authenticate(context, request);
    // The native side credits a connection to this account when its session's device has none.
    store.lastAccessCheck = account;
    return accessOf(account, store, clock.now());
  });
}
