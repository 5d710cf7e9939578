/*
 * Draws a legal document as a page: a header card with icon, title and subtitle, then one card for
 * each section. The document type picks all of these, while the support handle comes from the app
 * settings and is passed on to the function that supplies the sections.
 */
import { FileText, ShieldCheck } from 'lucide-react';
import { IconTile } from '../../controls/IconTile.tsx';
import { Page } from '../../controls/navigation.tsx';
import { PageColumn } from '../../controls/PageColumn.tsx';
import { useSettings } from '../store.ts';
import { legalSections } from './legalDocuments.ts';
import { legalTitles, type LegalDocumentType } from './legalDocumentType.ts';
import styles from './LegalPage.module.css';

/** One of the two legal documents, read-only. */
export function LegalPage({ type }: { type: LegalDocumentType }) {
  const { supportHandle } = useSettings();
  // The titles are a Record over the document type, so the lookup needs no fallback.
  const { title, subtitle } = legalTitles[type];
  // Whatever is not the terms gets the shield, so a third document type would silently share it
  // unless this choice is extended.
  const Icon = type === 'terms' ? FileText : ShieldCheck;
  return (
    <Page title={title} textOnly>
      <PageColumn gap={12}>
        <header className={styles.card}>
          <div className={styles.row}>
            <IconTile icon={<Icon size={22} />} size={44} radius={14} />
            <div className={styles.heading}>
              <h2 className={styles.title}>{title}</h2>
              <p className={styles.text}>{subtitle}</p>
            </div>
          </div>
          <p className={styles.updateNote}>
            Актуально для приложения rader VPN. Если условия на сайте будут обновлены, в приложении
            также нужно обновить этот текст при следующем релизе.
          </p>
        </header>
        {legalSections(type, supportHandle).map((section) => (
          <LegalSection key={section.title} title={section.title} body={section.body} />
        ))}
      </PageColumn>
    </Page>
  );
}

/**
 * The list above uses the title as the React key, so titles must be unique within one document.
 */
function LegalSection({ title, body }: { title: string; body: string }) {
  return (
    <section className={styles.card}>
      <h3 className={styles.legalSectionTitle}>{title}</h3>
      <p className={styles.legalSectionText}>{body}</p>
    </section>
  );
}
