/*
 * Stacks the cards of the smart features screen and runs its two checks, diagnostics and
 * protection. The page owns the busy flags and results and hands them down with a callback; the
 * cards for those checks merely display them. The compatibility and reconnect cards read the store
 * themselves and need no props.
 */
import { useState } from 'react';
import type { DiagnosticItem } from '../../api/DiagnosticItem.ts';
import type { ProtectionCheckResult } from '../../api/ProtectionCheckResult.ts';
import { Page } from '../../controls/navigation.tsx';
import { useIsMounted } from '../../controls/overlays.tsx';
import { PageColumn } from '../../controls/PageColumn.tsx';
import { useStore } from '../store.ts';
import { AutoReconnectCard } from './AutoReconnectCard.tsx';
import { CompatibilityCard } from './CompatibilityCard.tsx';
import { DiagnosticsCard } from './DiagnosticsCard.tsx';
import { FamilyCard } from './FamilyCard.tsx';
import { IntroCard } from './IntroCard.tsx';
import { ProtectionCard } from './ProtectionCard.tsx';
import { StoredDataCard } from './StoredDataCard.tsx';

/**
 * The settings and self-service checks around the tunnel. The two checks' flags and results
 * live only while the screen is shown.
 */
export function AdvancedFeaturesPage() {
  const store = useStore();
  const isMounted = useIsMounted();
  // Separate flags let both checks run at the same time, each locking its own button.
  const [diagnosing, setDiagnosing] = useState(false);
  const [checking, setChecking] = useState(false);
  const [diagnosticItems, setDiagnosticItems] = useState<DiagnosticItem[]>([]);
  // Null until a check has finished, which keeps the findings hidden.
  const [protectionResult, setProtectionResult] = useState<ProtectionCheckResult | null>(null);

  const diagnose = async () => {
    // The earlier items are not cleared here, so they stay visible until the new ones replace
    // them.
    setDiagnosing(true);
    const items = await store.runDiagnostics();
    // A result that arrives after the user left is dropped.
    if (!isMounted()) return;
    setDiagnosticItems(items);
    setDiagnosing(false);
  };

  // Follows the same steps as the diagnostics: mark busy, wait, drop the result if the page is
  // gone, then show it.
  const checkProtection = async () => {
    setChecking(true);
    const result = await store.checkProtection();
    if (!isMounted()) return;
    setProtectionResult(result);
    setChecking(false);
  };

  return (
    <Page title="Умные функции">
      <PageColumn gap={14}>
        <IntroCard />
        <CompatibilityCard />
        <DiagnosticsCard
          diagnosing={diagnosing}
          items={diagnosticItems}
          onRun={() => void diagnose()}
        />
        <ProtectionCard
          checking={checking}
          result={protectionResult}
          onRun={() => void checkProtection()}
        />
        <FamilyCard />
        <StoredDataCard />
        <AutoReconnectCard />
      </PageColumn>
    </Page>
  );
}
