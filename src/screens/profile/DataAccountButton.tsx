/*
 * Draws one profile row and wires its tap to the navigation's push; the result is dropped, so
 * nothing here reacts when the page closes.
 */
import { UserCog } from 'lucide-react';
import { useNavigation } from '../../controls/navigation.tsx';
import { AccountDeletionPage } from './pages.ts';
import { ProfileRow } from './ProfileRow.tsx';

/** "Данные и аккаунт": opens the page that deletes the account. */
export function DataAccountButton() {
  const { push } = useNavigation();
  return (
    <ProfileRow
      icon={<UserCog size={20} />}
      title="Данные и аккаунт"
      subtitle="Удаление аккаунта и информация о данных"
      onClick={() => void push(<AccountDeletionPage />)}
    />
  );
}
