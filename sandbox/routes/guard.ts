/*
 * Turns a request's bearer token into an account or throws the refusal that routes pass on.
 */
import type { SandboxContext } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import type { ApiRequest } from '../http/request.ts';
import type { Account } from '../store/account.ts';

/**
 * Carries a code beside the text, unlike the plain-text 401 refusals below.
 */
export const ACCOUNT_DELETED = {
  message: 'Ваш аккаунт был удалён. Обратитесь в поддержку @rader_support.',
  code: 'account_deleted',
};

/**
 * Separate from authenticate because device-init and login have an account before there is a
 * token.
 */
export function refuseDeleted(account: Account): void {
  if (account.deleted) throw new HttpError(403, ACCOUNT_DELETED);
}

/** The account of the request's bearer token; 401 without a known token, 403 when deleted. */
export function authenticate(context: SandboxContext, request: ApiRequest): Account {
  const token = request.bearer();
  if (token === null) throw new HttpError(401, 'Требуется авторизация.');
  const account = context.store.byToken(token);
  if (!account) throw new HttpError(401, 'Сессия недействительна. Войдите заново.');
  refuseDeleted(account);
  return account;
}
