import { CircleCheck, Info, TriangleAlert } from 'lucide-react';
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

/**
 * How a finding is marked: `passed` only for a value that is known and good; `unknown` for one
 * the check could not find out; `exposed` for one that is known and not good (the home address
 * with the VPN off); `noted` for a plain observation or a failed step of the diagnostics.
 */
export type ResultMark = 'passed' | 'unknown' | 'exposed' | 'noted';

const MARKS: Record<ResultMark, { Icon: typeof Info; label: string; className: string }> = {
  passed: { Icon: CircleCheck, label: 'в порядке', className: styles.passed },
  unknown: { Icon: Info, label: 'не удалось узнать', className: styles.noted },
  exposed: { Icon: TriangleAlert, label: 'не защищено', className: styles.exposed },
  noted: { Icon: Info, label: 'обратите внимание', className: styles.noted },
};

/** One finding of a check: its mark, the bold title, the text below, and a note under that. */
export function ResultLine(props: {
  mark: ResultMark;
  title: string;
  text: string;
  note?: string;
}) {
  const { mark, title, text, note } = props;
  const { Icon, label, className } = MARKS[mark];
  return (
    <div
      data-part="result-line"
      data-ok={mark === 'passed'}
      data-mark={mark}
      className={styles.resultLine}
    >
      <Icon
        size={20}
        aria-label={label}
        role="img"
        className={classNames(styles.resultMark, className)}
      />
      <div className={styles.resultTexts}>
        <span className={styles.resultTitle}>{title}</span>
        <span className={styles.resultText}>{text}</span>
        {note ? <span className={styles.resultText}>{note}</span> : null}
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
