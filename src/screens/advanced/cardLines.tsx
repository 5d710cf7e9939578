import { CircleCheck, Info } from 'lucide-react';
import { classNames } from '../../controls/classNames.ts';
import styles from './cardLines.module.css';

/** A label on the left and its value, bold, on the right. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}

/** One finding of a check: a green mark when it passed, a grey information mark otherwise. */
export function ResultLine({ ok, title, text }: { ok: boolean; title: string; text: string }) {
  const Icon = ok ? CircleCheck : Info;
  return (
    <div data-part="result-line" data-ok={ok} className={styles.resultLine}>
      <Icon
        size={20}
        aria-label={ok ? 'в порядке' : 'обратите внимание'}
        role="img"
        className={classNames(styles.resultMark, ok ? styles.passed : styles.noted)}
      />
      <div className={styles.resultTexts}>
        <span className={styles.resultTitle}>{title}</span>
        <span className={styles.resultText}>{text}</span>
      </div>
    </div>
  );
}

/** A statement about stored data: a dot, the bold title, then the plain explanation. */
export function DataLine({ title, text }: { title: string; text: string }) {
  return (
    <div className={styles.resultLine}>
      <span aria-hidden="true" className={styles.dataLine} />
      <p className={styles.dataLineText}>
        <span className={styles.dataTitle}>{title} — </span>
        {text}
      </p>
    </div>
  );
}
