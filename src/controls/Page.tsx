import type { ReactNode } from 'react';
import { ArrowLeftIcon } from './firstScreenIcons.tsx';
import { IconButton } from './buttons.tsx';
import { useNavigation, usePageInfo } from './navigationContext.tsx';
import styles from './Page.module.css';

export interface PageProps {
  /** The centred title of the app bar; without a title the page has no app bar. */
  title?: ReactNode;
  /** Buttons at the right end of the app bar. */
  actions?: ReactNode;
  /**
   * A page of text without controls (a legal document): its body then takes keyboard focus,
   * so that the arrow keys can scroll it.
   */
  textOnly?: boolean;
  children?: ReactNode;
}

/**
 * A screen of the page stack: the app bar (with the back arrow on every page but the first)
 * over a scrolling body, kept inside the safe area.
 */
export function Page({ title, actions, textOnly = false, children }: PageProps) {
  const navigation = useNavigation();
  const index = usePageInfo()?.index ?? 0;
  return (
    <div className={styles.page}>
      {title !== undefined ? (
        <header className="rader-app-bar">
          <div className="rader-app-bar__leading">
            {index > 0 ? (
              <IconButton
                icon={<ArrowLeftIcon size={24} aria-hidden="true" />}
                ariaLabel="Назад"
                onClick={() => navigation.pop()}
              />
            ) : null}
          </div>
          <h1 className="rader-app-bar__title">{title}</h1>
          <div className="rader-app-bar__actions">{actions}</div>
        </header>
      ) : null}
      <div tabIndex={textOnly ? 0 : undefined} className={styles.body}>
        {children}
      </div>
    </div>
  );
}
