/*
 * Shows and edits which apps go around the tunnel: a mode switch in the head, a summary line, then
 * one row per category. The values come from store selectors and the switches write back through
 * store methods, so the card keeps no copy of its own. The mode also gates the rows: while it is
 * off they are locked, yet still show their own values.
 */
import { Route } from 'lucide-react';
import { useMessageBar } from '../../controls/messageBar.tsx';
import { useIsMounted } from '../../controls/overlays.tsx';
import { compatibilityCategoryPackages } from '../../state/compatibilityCatalogue.ts';
import { useAppState, useStore } from '../store.ts';
import { Card, SwitchCardHead } from './Card.tsx';
import { CategorySwitch } from './CategorySwitch.tsx';
import { compatibilitySummary } from './summaries.ts';
import { countRu, type RussianForms } from '../russian/plural.ts';
import styles from './CompatibilityCard.module.css';

/**
 * The order is fixed: the form for 1, for 2 to 4, then for 5 and more, as in 21 приложение, 32
 * приложения, 5 приложений.
 */
const APPS: RussianForms = ['приложение', 'приложения', 'приложений'];

/**
 * Both messages ask for a reconnect because a running tunnel keeps its old setting until the next
 * connection.
 */
const MODE_ON = 'Режим совместимости включён. Переподключите VPN, если он уже работает.';
const MODE_OFF = 'Режим совместимости выключен. Переподключите VPN, если он уже работает.';

/** The split tunnel: the mode switch, one switch per category of apps that go around the VPN. */
export function CompatibilityCard() {
  const store = useStore();
  const messageBar = useMessageBar();
  const isMounted = useIsMounted();
  const mode = useAppState((s) => s.compatibilityMode);
  const categories = useAppState((s) => s.compatibilityCategories);
  const enabledCount = useAppState((s) => s.enabledCompatibilityCategories);
  const bypassCount = useAppState((s) => s.activeBypassPackages.length);

  const switchMode = async (value: boolean) => {
    await store.setCompatibilityMode(value);
    // The user may have left the screen while the store call was pending; then no message is
    // shown.
    if (isMounted()) messageBar.show(value ? MODE_ON : MODE_OFF);
  };

  // A category missing from the catalogue counts as 0 apps, and one without a value shows as on.
  return (
    <Card>
      <SwitchCardHead
        icon={<Route size={21} />}
        title="Режим совместимости"
        text="Выберите, какие приложения будут идти напрямую мимо VPN."
        value={mode}
        onChange={(value) => void switchMode(value)}
      />
      <p data-part="compatibility-summary" className={styles.text}>
        {compatibilitySummary(mode, enabledCount, bypassCount)}
      </p>
      <div className={styles.column}>
        {Object.keys(categories).map((name) => (
          <CategorySwitch
            key={name}
            title={name}
            subtitle={countRu(compatibilityCategoryPackages.get(name)?.length ?? 0, APPS)}
            enabled={mode}
            value={categories[name] ?? true}
            onPressed={(value) => void store.setCompatibilityCategory(name, value)}
          />
        ))}
      </div>
      <p className={styles.applyNote}>
        Настройка применяется при следующем подключении. Если VPN уже включён — отключите и включите
        его заново.
      </p>
    </Card>
  );
}
