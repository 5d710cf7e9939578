/*
 * Draws one package as a list item whose button opens and closes the licence text. A single flag
 * drives the button's label, its expanded state, the chevron and whether the text is mounted, so
 * they cannot disagree.
 */
import { useId, useMemo, useState } from 'react';
import { ChevronDown } from 'lucide-react';
import { classNames } from '../../controls/classNames.ts';
import { Tappable } from '../../controls/Tappable.tsx';
import type { Licence } from './licence.ts';
import { noticeParagraphs } from './noticeParagraphs.ts';
import styles from './LicenceEntry.module.css';

/** One bundled package: its name, version and licence; the licence text opens on a tap. */
export function LicenceEntry({ licence }: { licence: Licence }) {
  const [open, setOpen] = useState(false);
  // Each entry gets an id of its own, so a button points at its own text in a list of many. The
  // element with this id stays mounted while closed, which keeps `aria-controls` on a real target.
  const noticeId = useId();
  return (
    <li className={styles.entry}>
      <div className={styles.heading}>
        <h2 className={styles.name}>{licence.name}</h2>
        <p className={styles.details}>
          Версия {licence.version} · {licence.licence}
        </p>
      </div>
      <Tappable
        className={styles.toggle}
        aria={{ 'aria-expanded': open, 'aria-controls': noticeId }}
        onClick={() => setOpen((shown) => !shown)}
      >
        <span className={styles.toggleLabel}>
          {open ? 'Скрыть текст лицензии' : 'Показать текст лицензии'}
        </span>
        <ChevronDown
          size={20}
          aria-hidden="true"
          className={classNames(styles.chevron, open && styles.chevronOpen)}
        />
      </Tappable>
      <div id={noticeId} hidden={!open}>
        {open ? <Notice text={licence.text} /> : null}
      </div>
    </li>
  );
}

/** The licence text, drawn only while it is open: a closed list stays light however long. */
function Notice({ text }: { text: string }) {
  // Closing unmounts this component, so the paragraphs are kept only while the text is open and
  // worked out again at the next opening.
  const paragraphs = useMemo(() => noticeParagraphs(text), [text]);
  return (
    <div lang="en" className={styles.notice}>
      {paragraphs.map((paragraph, i) => (
        <p key={i} className={styles.paragraph}>
          {paragraph}
        </p>
      ))}
    </div>
  );
}
