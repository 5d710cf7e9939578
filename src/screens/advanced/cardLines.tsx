import { CircleCheck, Info } from 'lucide-react';
import { palette } from '../../theme/palette.ts';
import styles from './cardLines.module.css';

/** A label on the left and its value, bold, on the right. */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoRowRow}>
      <span className={styles.infoRowLabel}>{label}</span>
      <span className={styles.infoRowLabel2}>{value}</span>
    </div>
  );
}

/** One finding of a check: a green mark when it passed, a grey information mark otherwise. */
export function ResultLine({ ok, title, text }: { ok: boolean; title: string; text: string }) {
  const Icon = ok ? CircleCheck : Info;
  return (
    <div data-part="result-line" data-ok={ok} className={styles.resultLineRow}>
      <Icon
        size={20}
        color={ok ? palette.success : palette.muted}
        aria-label={ok ? 'в порядке' : 'обратите внимание'}
        role="img"
        className={styles.resultLineMark}
      />
      <div className={styles.resultLineColumn}>
        <span className={styles.resultLineLabel}>{title}</span>
        <span className={styles.resultLineLabel2}>{text}</span>
      </div>
    </div>
  );
}

/** A statement about stored data: a dot, the bold title, then the plain explanation. */
export function DataLine({ title, text }: { title: string; text: string }) {
  return (
    <div className={styles.resultLineRow}>
      <span aria-hidden="true" className={styles.dataLineLabel} />
      <p className={styles.dataLineText}>
        <span className={styles.dataLineLabel2}>{title} — </span>
        {text}
      </p>
    </div>
  );
}
