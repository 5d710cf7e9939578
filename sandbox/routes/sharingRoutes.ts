/*
 * Lets a paying account share its subscription with others and manage its linked devices. A share
 * is kept on both sides: the sponsor lists the recipient's user id, and the recipient holds the
 * sponsor's. Adding, removing and leaving must change both, or the two accounts would disagree
 * about who shares with whom. Unlinking a device only marks it inactive.
 */
import type { SandboxContext } from '../context.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { textField } from '../http/request.ts';
import type { Router } from '../http/router.ts';
import { blockReason, friendsView } from '../store/sharing.ts';
import { authenticate } from './guard.ts';

const NO_PAID = 'Делиться подпиской можно только при активной платной подписке.';
const FULL = 'Все слоты заняты. Отключите устройство или удалите получателя раздачи.';

/** Family sharing: recipients and linked devices. */
export function addSharingRoutes(router: Router, context: SandboxContext): void {
  const { store, clock } = context;

  router.get('/api/friends', (request) =>
    friendsView(authenticate(context, request), store, clock.now()),
  );

  router.post('/api/friends/add', (request) => {
    const account = authenticate(context, request);
    // Ids are compared in upper case, so "ec1ec1ec" finds EC1EC1EC.
    const displayId = textField(request.json(), 'friend_display_id')?.toUpperCase() ?? '';
    if (displayId === '') throw badRequest('Введите ID друга.');
    // Together with the check on the friend's own recipients below, this keeps sharing one level
    // deep: nobody both receives and gives.
    if (account.sponsorId !== null) {
      throw badRequest('Вы получаете подписку от друга и не можете раздавать её дальше.');
    }
    const reason = blockReason(account, clock.now());
    if (reason === 'no_paid') throw badRequest(NO_PAID);
    if (reason === 'full') throw badRequest(FULL);
    // The lookup comes after the paid and slot checks, so a blocked account gets its block reason
    // even for an unknown id.
    const friend = store.byDisplayId(displayId);
    if (!friend) throw notFound('Пользователь с таким ID не найден.');
    if (friend === account) throw badRequest('Нельзя добавить самого себя.');
    if (account.recipientIds.includes(friend.userId)) {
      throw badRequest('Этот пользователь уже получает вашу подписку.');
    }
    if (friend.sponsorId !== null) {
      throw badRequest('Этот пользователь уже получает подписку от другого пользователя.');
    }
    if (friend.recipientIds.length > 0) throw badRequest('Этот пользователь сам раздаёт подписку.');
    // Both writes follow the last check, so a refused request leaves neither side changed.
    account.recipientIds.push(friend.userId);
    friend.sponsorId = account.userId;
    return { ok: true };
  });

  router.post('/api/friends/remove', (request) => {
    const account = authenticate(context, request);
    const userId = request.json().friend_user_id;
    // A numeric string such as "5" is refused too; only a JSON integer passes.
    if (typeof userId !== 'number' || !Number.isInteger(userId)) {
      throw badRequest('Не указан получатель.');
    }
    if (!account.recipientIds.includes(userId)) throw notFound('Получатель не найден.');
    account.recipientIds = account.recipientIds.filter((id) => id !== userId);
    const friend = store.byUserId(userId);
    // The recipient's account may no longer be found; the sponsor's slot is freed all the same.
    if (friend) friend.sponsorId = null;
    return { ok: true };
  });

  router.post('/api/friends/leave', (request) => {
    const account = authenticate(context, request);
    if (account.sponsorId === null) throw badRequest('Вы не получаете подписку от друга.');
    const sponsor = store.byUserId(account.sponsorId);
    // Same two-sided change as in removal, started by the recipient, whose own link is cleared
    // even if the sponsor is not found.
    if (sponsor) sponsor.recipientIds = sponsor.recipientIds.filter((id) => id !== account.userId);
    account.sponsorId = null;
    return { ok: true };
  });

  router.post('/api/devices/:id/unlink', (request) => {
    const account = authenticate(context, request);
    const deviceId = request.params.id;
    if (deviceId === account.deviceId) {
      throw badRequest({ message: 'Это устройство нельзя отключить.', code: 'current_device' });
    }
    // Inactive devices stay in the list but are not matched, so unlinking the same one twice gives
    // a 404 the second time.
    const device = account.devices.find((item) => item.deviceId === deviceId && item.isActive);
    if (!device) throw notFound({ message: 'Устройство не найдено.', code: 'device_not_found' });
    device.isActive = false;
    context.log(`device ${deviceId} unlinked from device ${account.deviceId}`);
    return { ok: true };
  });
}
