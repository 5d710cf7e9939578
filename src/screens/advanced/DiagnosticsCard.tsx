/*
 * Draws the diagnostics card from its props alone; the owner runs the check and passes back
 * `diagnosing` and `items`.
 */
import { Play, Search } from 'lucide-react';
import type { DiagnosticItem } from '../../api/DiagnosticItem.ts';
import { ActionButton } from './cardButtons.tsx';
import { Card, CardHead } from './Card.tsx';
import { ResultLine } from './cardLines.tsx';
import styles from './DiagnosticsCard.module.css';

export function DiagnosticsCard(props: {
  diagnosing: boolean;
  items: readonly DiagnosticItem[];
  onRun: () => void;
}) {
  const { diagnosing, items, onRun } = props;
  // During a run the button gets no `onPressed`, which disables it, so a second run cannot be
  // started from here. Findings depend only on `items`, so any still passed in stay visible during
  // a new run. An item that is not ok is marked `noted`, not `exposed`.
  return (
    <Card>
      <CardHead
        icon={<Search size={21} />}
        title="Диагностика подключения"
        text="Проверяет профиль, подписку, сервер, ping и состояние VPN."
      />
      {diagnosing ? (
        <ActionButton label="Проверяем…" />
      ) : (
        <ActionButton label="Запустить диагностику" icon={<Play size={18} />} onPressed={onRun} />
      )}
      {items.length > 0 ? (
        <div data-part="diagnostics" className={styles.column}>
          {items.map((item, index) => (
            <ResultLine
              key={index}
              mark={item.ok ? 'passed' : 'noted'}
              title={item.title}
              text={item.details}
            />
          ))}
        </div>
      ) : null}
    </Card>
  );
}
