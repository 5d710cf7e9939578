import { expect, test } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { FaultFlipper, type SlowSpan } from '../soak/faults.ts';
import { Findings, type FindingKind } from '../soak/findings.ts';
import { Random } from '../soak/random.ts';
import { recordNewPage, type ScreenBounds } from '../soak/recorders.ts';

// The soak's recorders against small pages that plant one fault each: every kind of finding must
// come out once and alone, and a page that only does what an app may do must give none.

const bounds: ScreenBounds = { connectingMs: 600, busyMs: 600, blankMs: 600, scanEveryMs: 100 };
/** Past every bound, with room for the scans to see it twice over. */
const WATCH_MS = 2_500;
const MIN_SCANS = 15;
const TYPED = 'ZIRUZ-1A2B3C';

interface Case {
  name: string;
  /** The page's body; #root holds something unless the case says otherwise. */
  body: string;
  /** A field the user types into, as the driver would. */
  typeInto?: string;
  slowed?: SlowSpan['scope'];
  expected: FindingKind[];
}

const content = '<main><h1>Главная</h1><p>Защищено</p></main>';
const inRoot = (html: string) => `<div id="root">${content}${html}</div>`;
const script = (code: string) => `<script>${code}</script>`;

const cases: Case[] = [
  {
    name: 'an uncaught exception',
    body: inRoot('') + script(`setTimeout(() => { throw new TypeError('planted'); }, 50);`),
    expected: ['page error'],
  },
  {
    name: 'a promise rejected with no handler',
    body: inRoot('') + script(`setTimeout(() => Promise.reject(new Error('planted')), 50);`),
    expected: ['unhandled rejection'],
  },
  {
    name: 'a rejection with a bare string',
    body: inRoot('') + script(`Promise.reject('planted');`),
    expected: ['unhandled rejection'],
  },
  {
    name: 'console.error',
    body: inRoot('') + script(`console.error('planted', new Error('planted'));`),
    expected: ['console error'],
  },
  {
    name: 'a failed request to the app itself',
    body: inRoot('<img alt="" src="/missing.png">'),
    expected: ['console error'],
  },
  {
    name: 'the power button stuck in connecting',
    body: inRoot(
      '<button type="button" aria-label="Идёт подключение" aria-busy="true" data-state="connecting">⏻</button>',
    ),
    expected: ['connecting outlived the watchdog'],
  },
  {
    name: 'connecting while only API answers are slowed',
    body: inRoot(
      '<button type="button" aria-label="Идёт подключение" aria-busy="true" data-state="connecting">⏻</button>',
    ),
    slowed: 'api',
    expected: ['connecting outlived the watchdog'],
  },
  {
    name: 'a busy element that stays',
    body: inRoot('<section aria-busy="true" aria-label="Загрузка серверов">…</section>'),
    expected: ['busy that never ends'],
  },
  {
    name: 'a progress bar that stays',
    body: inRoot('<div role="progressbar" aria-label="Отправка"></div>'),
    expected: ['busy that never ends'],
  },
  {
    name: 'a dialog that stays',
    body: inRoot('<div role="dialog" aria-label="Выйти из аккаунта?"><p>Точно?</p></div>'),
    expected: ['dialog that never ends'],
  },
  {
    name: 'an alert dialog that stays',
    body: inRoot('<div role="alertdialog" aria-label="Ошибка"><p>Нет сети</p></div>'),
    expected: ['dialog that never ends'],
  },
  {
    name: 'typed text cleared by script',
    body:
      inRoot('<input id="code" aria-label="Промокод">') +
      script(`
        const field = document.getElementById('code');
        field.addEventListener('input', () => {
          if (field.value.length === ${TYPED.length}) setTimeout(() => { field.value = ''; }, 400);
        });`),
    typeInto: '#code',
    expected: ['typed text lost'],
  },
  {
    name: 'an empty root',
    body: '<div id="root"></div>',
    expected: ['blank screen'],
  },
  {
    name: 'a root emptied after the first screen',
    body:
      inRoot('') +
      script(`setTimeout(() => document.getElementById('root').replaceChildren(), 300);`),
    expected: ['blank screen'],
  },
  {
    name: 'a page that only does what an app may',
    body:
      inRoot(`
        <button type="button" aria-label="Подключить" data-state="disconnected">⏻</button>
        <div aria-busy="true" hidden>скрыто</div>
        <div aria-hidden="true"><div role="dialog" aria-label="Закрытый лист"></div></div>
        <div role="progressbar" style="display: none"></div>
        <input id="code" aria-label="Промокод">`) +
      script(`
        console.log('log'); console.warn('warn'); console.info('info');
        Promise.reject(new Error('handled')).catch(() => undefined);
        try { throw new Error('caught'); } catch {}
        // the faults' doing: a sandbox answer that failed
        fetch(new URL('/api/fail', document.body.dataset.sandbox)).catch(() => undefined);`),
    typeInto: '#code',
    expected: [],
  },
  {
    name: 'connecting while native answers are slowed',
    body: inRoot(
      '<button type="button" aria-label="Идёт подключение" aria-busy="true" data-state="connecting">⏻</button>',
    ),
    slowed: 'native',
    expected: [],
  },
  {
    name: 'busy and a dialog while everything is slowed',
    body: inRoot(
      '<section aria-busy="true" aria-label="Загрузка">…</section><div role="dialog" aria-label="Оплата"></div>',
    ),
    slowed: 'all',
    expected: [],
  },
];

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
    });
  });
}

let fixtures: Server;
let fixtureOrigin: string;
let sandbox: Server;
let sandboxOrigin: string;

test.beforeAll(async () => {
  sandbox = createServer((_request, response) => {
    response.writeHead(500, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' });
    response.end('planted');
  });
  sandboxOrigin = await listen(sandbox);
  fixtures = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path === '/favicon.ico') {
      response.writeHead(204).end();
      return;
    }
    const fixture = cases[Number(path.slice(1))];
    if (!fixture) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(
      `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>${fixture.name}</title></head>` +
        `<body data-sandbox="${sandboxOrigin}">${fixture.body}</body></html>`,
    );
  });
  fixtureOrigin = await listen(fixtures);
});

test.afterAll(async () => {
  await Promise.all(
    [fixtures, sandbox].map((server) => new Promise((resolve) => server.close(resolve))),
  );
});

cases.forEach((fixture, index) => {
  test(`${fixture.name}: ${fixture.expected.join(', ') || 'nothing'}`, async ({ browser }) => {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      locale: 'ru-RU',
    });
    try {
      const findings = new Findings(Date.now());
      const faults = new FaultFlipper(sandboxOrigin, new Random(index), () => Date.now());
      if (fixture.slowed) faults.slowSpans.push({ from: 0, to: Infinity, scope: fixture.slowed });
      const { page, watch, typed } = await recordNewPage(
        context,
        findings,
        faults,
        sandboxOrigin,
        bounds,
      );
      await page.goto(`${fixtureOrigin}/${index}`);
      const watching = watch.run();
      if (fixture.typeInto) {
        const field = await page.locator(fixture.typeInto).elementHandle();
        await field!.tap();
        await page.keyboard.type(TYPED);
        typed.remember(field!, fixture.typeInto, await field!.inputValue());
      }
      const started = Date.now();
      while (Date.now() - started < WATCH_MS || watch.scans < MIN_SCANS) {
        await typed.check();
        await page.waitForTimeout(bounds.scanEveryMs);
      }
      watch.stop();
      await watching;

      const details = JSON.stringify(findings.all, null, 2);
      expect(findings.all.map((finding) => finding.kind).sort(), details).toEqual(fixture.expected);
    } finally {
      await context.close();
    }
  });
});
