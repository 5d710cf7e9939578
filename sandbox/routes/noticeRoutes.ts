/*
 * Answers the active-notices request with the account's personal notices first, then either its
 * own notice list or the one set by the switches. Dates and ids are made up per request, so
 * nothing here expires.
 */
import { DAY_MS, serviceTimestamp } from '../clock.ts';
import type { SandboxContext } from '../context.ts';
import type { Router } from '../http/router.ts';
import { authenticate } from './guard.ts';

export function addNoticeRoutes(router: Router, context: SandboxContext): void {
  router.get('/api/notifications/active', (request) => {
    const account = authenticate(context, request);
    const now = context.clock.now();
    // Only a null or undefined list falls back to the switches; an empty account list means no
    // general notices.
    const notices = [...account.personalNotices, ...(account.notices ?? context.switches.notices)];
    return notices.map((notice, index) => ({
      id: index + 1,
      ...(notice.title === null ? {} : { title: notice.title }),
      text: notice.text,
      created_at: serviceTimestamp(now - DAY_MS),
      expires_at: serviceTimestamp(now + 7 * DAY_MS),
    }));
  });
}
