import { FileText, ShieldCheck } from 'lucide-react';
import { palette, withAlpha } from '../../app/palette.ts';
import { Page } from '../../controls/navigation.tsx';
import { typeScale } from '../../controls/typeScale.ts';
import { useSettings } from '../store.ts';
import { legalSections } from './legalDocuments.ts';
import { legalTitles, type LegalDocumentType } from './legalDocumentType.ts';

const card = {
  padding: 16,
  borderRadius: 20,
  background: palette.card,
  boxShadow: `inset 0 0 0 1px ${palette.border}`,
} as const;

/** One of the two legal documents, read-only. */
export function LegalPage({ type }: { type: LegalDocumentType }) {
  const { supportHandle } = useSettings();
  const { title, subtitle } = legalTitles[type];
  const Icon = type === 'terms' ? FileText : ShieldCheck;
  return (
    <Page title={title} textOnly>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          maxWidth: 640,
          margin: '0 auto',
          padding: '8px 16px 28px',
        }}
      >
        <header style={card}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
            <span
              aria-hidden="true"
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flexShrink: 0,
                width: 44,
                height: 44,
                borderRadius: 14,
                background: withAlpha(palette.accent, 0.12),
                color: palette.accent,
              }}
            >
              <Icon size={22} />
            </span>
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
      </div>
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
