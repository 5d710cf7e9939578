/*
 * Draws the profile row that pushes the advanced features page, and starts prefetching that page
 * once the row has mounted.
 */
import { useEffect } from 'react';
import { SlidersHorizontal } from 'lucide-react';
import { useNavigation } from '../../controls/navigation.tsx';
import { AdvancedFeaturesPage } from './featurePages.ts';
import { ProfileRow } from './ProfileRow.tsx';

export function AdvancedFeaturesButton() {
  const { push } = useNavigation();
  // A failed prefetch is swallowed, so it causes no unhandled rejection; void keeps the promise
  // from being returned to React as a cleanup.
  useEffect(() => void AdvancedFeaturesPage.prefetch().catch(() => undefined), []);
  return (
    <ProfileRow
      icon={<SlidersHorizontal size={20} />}
      title="Умные функции VPN"
      subtitle="Совместимость, диагностика, IP и семейный доступ"
      onClick={() => void push(<AdvancedFeaturesPage />)}
    />
  );
}
