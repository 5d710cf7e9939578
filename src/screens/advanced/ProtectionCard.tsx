/*
 * Displays the protection check: a start button, then a verdict and four lines on the VPN,
 * external address, country and compatibility mode. The parent runs the check and passes in its
 * progress and result; this code turns the result into text and pass marks.
 */
import { Shield, ShieldAlert, ShieldCheck } from 'lucide-react';
import type { ProtectionCheckResult } from '../../api/ProtectionCheckResult.ts';
import { classNames } from '../../controls/classNames.ts';
import { ActionButton } from './cardButtons.tsx';
import { Card, CardHead } from './Card.tsx';
import { ResultLine } from './cardLines.tsx';
import { russianCountryName } from '../russian/countryName.ts';
import styles from './ProtectionCard.module.css';

export function ProtectionCard(props: {
  checking: boolean;
  /**
   * Null before the first check has finished. A previous result stays on screen while a new check
   * runs.
   */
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
      {result ? <Findings result={result} /> : null}
    </Card>
  );
}

/**
 * The verdict first, then the lines behind it. With the VPN off, the address and country are
 * the home connection's: shown, but not marked as passed.
 */
function Findings({ result }: { result: ProtectionCheckResult }) {
  // The verdict depends on the VPN state alone. With the VPN on but no address found, it still
  // reads as protected while the address line is marked as failed.
  const protectedNow = result.vpnActive;
  // Capitalised because JSX treats a lower-case name as an HTML tag.
  const Mark = protectedNow ? ShieldCheck : ShieldAlert;
  // The address line shows the address, else the check's error, else a fixed text. The
  // compatibility line is marked as passed either way, since both settings are valid choices.
  return (
    <div data-part="protection" className={styles.column}>
      <p
        data-part="verdict"
        className={classNames(styles.verdict, protectedNow ? styles.safe : styles.unsafe)}
      >
        <Mark size={20} aria-hidden="true" className={styles.verdictMark} />
        {protectedNow ? 'Защищено' : 'Не защищено'}
      </p>
      <ResultLine
        ok={protectedNow}
        title="VPN"
        text={protectedNow ? 'Подключение активно' : 'VPN сейчас выключен'}
      />
      <ResultLine
        ok={protectedNow && result.ip != null}
        title="Внешний IP"
        text={result.ip ?? result.error ?? 'Не удалось получить IP'}
      />
      <ResultLine
        ok={protectedNow}
        title="Страна IP"
        text={result.country === null ? 'Не определена' : russianCountryName(result.country)}
      />
      <ResultLine
        ok
        title="Совместимость"
        text={result.compatibilityMode ? 'Включена' : 'Выключена'}
      />
    </div>
  );
}
