import { Shield, ShieldCheck } from 'lucide-react';
import type { ProtectionCheckResult } from '../../api/ProtectionCheckResult.ts';
import { ActionButton } from './cardButtons.tsx';
import { Card, CardHead } from './Card.tsx';
import { ResultLine } from './cardLines.tsx';
import { russianCountryName } from '../russian/countryName.ts';
import styles from './ProtectionCard.module.css';

export function ProtectionCard(props: {
  checking: boolean;
  result: ProtectionCheckResult | null;
  onRun: () => void;
}) {
  const { checking, result, onRun } = props;
  return (
    <Card>
      <CardHead
        icon={<Shield size={21} />}
        title="Проверка защиты и IP"
        text="Показывает внешний IP, статус VPN и режим совместимости."
      />
      {checking ? (
        <ActionButton label="Проверяем…" />
      ) : (
        <ActionButton label="Проверить защиту" icon={<ShieldCheck size={18} />} onPressed={onRun} />
      )}
      {result ? (
        <div data-part="protection" className={styles.column}>
          <ResultLine
            ok={result.vpnActive}
            title="VPN"
            text={result.vpnActive ? 'Подключение активно' : 'VPN сейчас выключен'}
          />
          <ResultLine
            ok={result.ip != null}
            title="Внешний IP"
            text={result.ip ?? result.error ?? 'Не удалось получить IP'}
          />
          <ResultLine
            ok
            title="Страна IP"
            text={result.country === null ? 'Не определена' : russianCountryName(result.country)}
          />
          <ResultLine
            ok
            title="Совместимость"
            text={result.compatibilityMode ? 'Включена' : 'Выключена'}
          />
        </div>
      ) : null}
    </Card>
  );
}
