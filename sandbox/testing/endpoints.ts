/** Every endpoint that needs a bearer token, with a body it accepts. */
export const AUTHENTICATED_ENDPOINTS: Array<[method: string, path: string, body?: unknown]> = [
  ['GET', '/api/check-access'],
  ['POST', '/api/create-payment?plan=1m'],
  ['GET', '/api/payment-status/00000000-0000-0000-0000-000000000000'],
  ['POST', '/api/payments/reconcile'],
  ['POST', '/api/promocodes/apply', { code: 'VAVAR30' }],
  ['GET', '/api/referrals/me'],
  ['POST', '/api/referrals/apply', { code: 'ZIRUZ-AAAAAA' }],
  ['GET', '/api/friends'],
  ['POST', '/api/friends/add', { friend_display_id: 'ABCDEF12' }],
  ['POST', '/api/friends/remove', { friend_user_id: 1 }],
  ['POST', '/api/friends/leave'],
  ['POST', '/api/devices/win-1/unlink'],
  ['POST', '/api/devices/pair', { code: '123456' }],
  ['POST', '/api/account/delete', { confirm: true }],
  ['GET', '/api/support/messages'],
  ['POST', '/api/support/messages', { text: 'Здравствуйте' }],
  ['GET', '/api/support/unread'],
  ['GET', '/api/notifications/active'],
];

/** Endpoints that read a JSON body. */
export const BODY_ENDPOINTS: Array<[path: string, authenticated: boolean]> = [
  ['/api/device-init', false],
  ['/api/login', false],
  ['/api/promocodes/apply', true],
  ['/api/referrals/apply', true],
  ['/api/friends/add', true],
  ['/api/friends/remove', true],
  ['/api/devices/pair', true],
  ['/api/support/messages', true],
  ['/api/account/delete', true],
];
