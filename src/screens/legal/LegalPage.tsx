import { FileText, ShieldCheck } from 'lucide-react';
import { palette } from '../../theme/palette.ts';
import { cardSurface } from '../../controls/cardSurface.ts';
import { IconTile } from '../../controls/IconTile.tsx';
import { Page } from '../../controls/navigation.tsx';
import { typeScale } from '../../theme/typeScale.ts';
import { PageColumn } from '../../controls/PageColumn.tsx';
import { useSettings } from '../store.ts';
import { legalSections } from './legalDocuments.ts';
import { legalTitles, type LegalDocumentType } from './legalDocumentType.ts';

const card = cardSurface({ display: 'block' });

/** One of the two legal documents, read-only. */
export function LegalPage({ type }: { type: LegalDocumentType }) {
  const { supportHandle } = useSettings();
  const { title, subtitle } = legalTitles[type];
  const Icon = type === 'terms' ? FileText : ShieldCheck;
  return (
    <Page title={title} textOnly>
      <PageColumn gap={12}>
        <header style={card}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
            <IconTile icon={<Icon size={22} />} size={44} radius={14} />
            <div style={{ minWidth: 0 }}>
              <h2
                style={{
                  ...typeScale.titleLarge,
                  margin: 0,
                  fontWeight: 900,
                  lineHeight: 1.2,
                  color: palette.text,
                }}
              >
                {title}
              </h2>
              <p style={{ ...typeScale.label, margin: '3px 0 0', color: palette.muted }}>
                {subtitle}
              </p>
            </div>
          </div>
          <p
            style={{ ...typeScale.small, margin: '12px 0 0', lineHeight: 1.4, color: palette.body }}
          >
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

function LegalSection({ title, body }: { title: string; body: string }) {
  return (
    <section style={card}>
      <h3 style={{ ...typeScale.bodyStrong, margin: 0, fontWeight: 800, color: palette.text }}>
        {title}
      </h3>
      <p style={{ ...typeScale.body, margin: '6px 0 0', lineHeight: 1.45, color: palette.body }}>
        {body}
      </p>
    </section>
  );
}
