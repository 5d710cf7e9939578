/*
 * Draws the protection check: a button to run it and, once there is a result, the findings. The
 * owner holds `checking` and `result`; nothing is stored here. `Findings` takes the overall
 * verdict from `protectionVerdict` and marks each line by itself, so a line can be good while the
 * verdict is not.
 */
import { Route, Shield, ShieldAlert, ShieldCheck, ShieldQuestionMark } from 'lucide-react';
import type { ProtectionCheckResult } from '../../api/ProtectionCheckResult.ts';
import { classNames } from '../../controls/classNames.ts';
import { ActionButton } from './cardButtons.tsx';
import { Card, CardHead } from './Card.tsx';
import { ResultLine, type ResultMark } from './cardLines.tsx';
import { bypassAppsLine, protectionVerdict } from './summaries.ts';
import { russianCountryName } from '../russian/countryName.ts';
import styles from './ProtectionCard.module.css';

/**
 * A null `result` means there is nothing to show yet. `checking` changes only the button, so an
 * earlier result passed in during a new check stays on screen.
 */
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
      {result ? <Findings result={result} /> : null}
    </Card>
  );
}

/**
 * The keys must match the values of `ProtectionVerdict`, since the verdict is used directly as the
 * index.
 */
const VERDICTS = {
  protected: { text: 'Защищено', Mark: ShieldCheck, className: styles.safe },
  unverified: { text: 'Не удалось проверить', Mark: ShieldQuestionMark, className: styles.unknown },
  exposed: { text: 'Не защищено', Mark: ShieldAlert, className: styles.unsafe },
} as const;

/**
 * The verdict first, with the apps that go around the tunnel under it, then the lines behind it.
 * A line is passed only when its value is known and good: with the VPN off, the address and
 * country found are the home connection's, and a value not found is marked as not known.
 */
function Findings({ result }: { result: ProtectionCheckResult }) {
  // With the tunnel up, an address found and the country null, the verdict is `unverified`, while
  // the VPN and address lines are still `passed`.
  const verdict = VERDICTS[protectionVerdict(result)];
  const up = result.vpnActive;
  // Null is tested first, so a missing value is `unknown` even with the VPN off. A found address
  // gives `passed` with the tunnel up and `exposed` with it down.
  const found = (value: string | null): ResultMark =>
    value == null ? 'unknown' : up ? 'passed' : 'exposed';
  // With the tunnel down no app goes through it, so naming some as going around it would mislead.
  const bypassing = up && result.bypassAppsCount > 0;
  // The error is told only under a missing address. In the last line the mark follows the number
  // of bypassing apps and the text follows the mode, so the two are decided separately.
  return (
    <div data-part="protection" className={styles.column}>
      <p data-part="verdict" className={classNames(styles.verdict, verdict.className)}>
        <verdict.Mark size={20} aria-hidden="true" className={styles.verdictMark} />
        {verdict.text}
      </p>
      {bypassing ? (
        <p data-part="bypass" className={styles.bypass}>
          <Route size={18} aria-hidden="true" className={styles.bypassMark} />
          {bypassAppsLine(result.bypassAppsCount)}
        </p>
      ) : null}
      <ResultLine
        mark={up ? 'passed' : 'exposed'}
        title="VPN"
        text={up ? 'Подключение активно' : 'VPN сейчас выключен'}
      />
      <ResultLine
        mark={found(result.ip)}
        title="Внешний IP"
        text={result.ip ?? 'не определён'}
        note={result.ip == null ? (result.error ?? undefined) : undefined}
      />
      <ResultLine
        mark={found(result.country)}
        title="Страна IP"
        text={result.country == null ? 'не определена' : russianCountryName(result.country)}
      />
      <ResultLine
        mark={result.bypassAppsCount > 0 ? 'noted' : 'passed'}
        title="Совместимость"
        text={result.compatibilityMode ? 'Включена' : 'Выключена'}
      />
    </div>
  );
}
