/*
 * Holds no text of its own: the parent owns the query and passes it back as `value`, while typing
 * and the clear button both report through `onChange`.
 */
import { Search, X } from 'lucide-react';
import { Tappable } from '../../controls/Tappable.tsx';
import styles from './ServerSearch.module.css';

/** The picker's search field: it filters as the user types; a cross clears it. */
export function ServerSearch({
  value,
  onChange,
}: {
  value: string;
  /**
   * Receives the whole new text, not the edit; clearing sends an empty string, after which the
   * cross is no longer drawn.
   */
  onChange: (text: string) => void;
}) {
  return (
    <div className={styles.field}>
      <Search size={18} aria-hidden="true" className={styles.icon} />
      <input
        type="search"
        className={styles.input}
        aria-label="Поиск сервера"
        placeholder="Страна или город"
        value={value}
        onChange={(event) => onChange(event.target.value)}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="search"
      />
      {value !== '' ? (
        <Tappable ariaLabel="Очистить поиск" className={styles.clear} onClick={() => onChange('')}>
          <X size={18} aria-hidden="true" />
        </Tappable>
      ) : null}
    </div>
  );
}
