/*
 * Serves each case of one table as a small page, opens it in a fresh browser context with the
 * soak's recorders attached, and compares the kinds of findings they report with those the case
 * expects. Two local servers start before the tests: one builds a page from the case whose index
 * is its path, the other stands for the sandbox and answers everything with an error. Each test
 * attaches the recorders before it loads the page, then goes through burst, later tap, typing and
 * cues in that order, looking in between. Only then does the watch run alone, and the findings are
 * compared once it has stopped.
 */
import { expect, test } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { phoneContextOptions } from './chromium.ts';
import { FaultFlipper, type SlowSpan } from '../soak/faults.ts';
import { Findings, type FindingKind } from '../soak/findings.ts';
import { Happenings } from '../soak/happenings.ts';
import { Random } from '../soak/random.ts';
import { recordNewPage, type ScreenBounds } from '../soak/recorders.ts';

// The soak's recorders against small pages that plant one fault each: every kind of finding must
// come out once and alone, and a page that only does what an app may do must give none.
//
// What a page changes after its first screen it changes on the test's cue, and the watch looks
// right after each cue, so every value and state is seen however slow the machine. Then the watch
// runs by itself for a while: its bounds are spans of wall-clock time (a busy element that stays
// past 600 ms), so only looking past them can show that something outlived them, or that nothing
// did.

const bounds: ScreenBounds = { connectingMs: 600, busyMs: 600, blankMs: 600, scanEveryMs: 100 };
/** How long the watch looks by itself at the least: past every bound, for two looks after it. */
const WATCH_MS = 2_500;
/**
 * Counted beside the time, since a slow machine may fit few looks into it. At one look per 100 ms,
 * 2,500 ms has room for about 25, so 15 leaves slack for looks that take longer.
 */
const MIN_SCANS = 15;
/**
 * Must not be empty: the case that clears the field by script can only show a loss if there was
 * something to lose.
 */
const TYPED = 'ZIRUZ-1A2B3C';

/**
 * The optional steps run in a fixed order, whatever their order in a case: `slowed` before the
 * page opens, then `burst`, `tapLater`, `typeInto`, and the cues last, with `happeningAfterCue`
 * between two of them.
 */
interface Case {
  /**
   * Part of the test's title together with the expected kinds. The two must make a title no other
   * case has, as Playwright refuses duplicates within a file.
   */
  name: string;
  /** The page's body; #root holds something unless the case says otherwise. */
  body: string;
  /** A field the user types into, as the driver would. */
  typeInto?: string;
  /**
   * What the faults count as slowed for the whole test. The scope matters: the same connecting
   * button gives a finding under 'api' and none under 'native'.
   */
  slowed?: SlowSpan['scope'];
  /** Tapped three times in a row as one burst, as the driver's hurried taps are. */
  burst?: string;
  /** Tapped once the watch has looked, as an action of the user. */
  tapLater?: string;
  /** The cue after whose look the soak does something that may change the values on screen. */
  happeningAfterCue?: number;
  /**
   * One entry for each finding, not just each kind. The found kinds are sorted before the
   * comparison, so a case with several must list them in alphabetical order; an empty list means
   * that nothing may be found.
   */
  expected: FindingKind[];
}

/** The page's changes after its first screen, run one at a time by the test (see `onCue`). */
interface CuedWindow {
  /**
   * Absent on a page without cues, which the test reads as a count of 0.
   */
  cues?: (() => void)[];
  /**
   * Raised before the request goes out, while `opened` is raised after the page was opened, so the
   * two differ as long as a payment is under way. A button that shows dialogs leaves both at 0.
   */
  asked?: number;
  opened?: number;
}

const content = '<main><h1>Главная</h1><p>Защищено</p></main>';
/**
 * The fixed content comes first, so the root never counts as blank because of a case's own markup,
 * even when that is empty. Whatever a case appends after this call lands outside the root, as a
 * child of the body.
 */
const inRoot = (html: string) => `<div id="root">${content}${html}</div>`;
/**
 * Runs as soon as the parser reaches it, so a script that looks up elements straight away has to
 * come after them in the body.
 */
const script = (code: string) => `<script>${code}</script>`;
/** Changes the page makes later, each when the test gives its cue. */
const onCue = (...changes: string[]) =>
  script(`window.cues = [${changes.map((change) => `() => { ${change} }`).join(', ')}];`);
/** Sets an element's text (or an attribute) to each value in turn, one value a cue. */
const steps = (selector: string, values: string[], attribute = '') =>
  onCue(
    ...values.map((value) => {
      // Looked up anew at every cue. The selector stands between single quotes in the generated
      // code, so it may hold double quotes but no single ones; values go through JSON.stringify
      // and may hold either.
      const element = `document.querySelector('${selector}')`;
      // Setting the text replaces the element's children: in the family list's case '' removes the
      // list item, and 'A1B2C3D4' then comes back as bare text in the list.
      return attribute
        ? `${element}.setAttribute('${attribute}', ${JSON.stringify(value)});`
        : `${element}.textContent = ${JSON.stringify(value)};`;
    }),
  );
/**
 * Covers the bottom 80 px across the full width. The send button, 48 px high and 10 px up, takes
 * the span from 10 to 58 px and so lies wholly under it. `style` comes last and therefore
 * overrides the defaults, as 'min-height: 40px' does.
 */
const messageBar = (text: string, style = '') =>
  `<div role="status" style="position: fixed; left: 0; right: 0; bottom: 0; min-height: 80px; background: #222; color: #fff; ${style}">${text}</div>`;
/** A message bar that says `text` on cue. */
const laterMessage = (text: string) =>
  `<div role="status"></div>` +
  onCue(`document.querySelector('body > [role="status"]').textContent = ${JSON.stringify(text)};`);
/**
 * Shows the discount by naming both prices. A promo refusal beside this card is expected to be
 * stale, while the same refusal beside a plan at a plain 100 ₽ is not.
 */
const planCard =
  '<div role="button" aria-label="1 месяц, 70 ₽ вместо 100 ₽">70 ₽ <s>100 ₽</s></div>';
/**
 * A buy button that asks for a payment and opens its page on every tap, or once at a time; or
 * that shows a waiting dialog on every tap, the dialogs closing on cue. The page counts the
 * payments it asked for and the pages it opened.
 */
const buyButton = (guarded: boolean, dialog: boolean) =>
  inRoot('<button type="button" id="buy">Оформить подписку</button>') +
  script(`
    let busy = false;
    window.asked = 0;
    window.opened = 0;
    document.getElementById('buy').addEventListener('click', async () => {
      if (${guarded} && busy) return;
      busy = true;
      ${
        dialog
          ? `const d = document.createElement('div');
             d.setAttribute('role', 'dialog');
             d.setAttribute('aria-label', 'Ожидаем подтверждение оплаты');
             d.textContent = 'Ожидаем подтверждение оплаты…';
             document.getElementById('root').append(d);`
          : `window.asked += 1;
             const answer = await fetch('/api/create-payment', { method: 'POST' });
             window.open((await answer.json()).payment_url, '_blank');
             window.opened += 1;`
      }
    });`) +
  (dialog
    ? onCue(
        `document.querySelectorAll('[role="dialog"]').forEach((d) => d.remove()); busy = false;`,
      )
    : '');
/**
 * A case's place is both its page's path and the seed of its random numbers. Cases often come in
 * pairs that mark a rule's edge: days going 3, 10, 3 are a finding, while 3, 10, 12 are none, and
 * neither are 3, 10, 3 with a happening marked after the 10.
 */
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
      onCue(`document.getElementById('code').value = '';`),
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
    body: inRoot('') + onCue(`document.getElementById('root').replaceChildren();`),
    expected: ['blank screen'],
  },
  {
    name: 'the days going back to an older value',
    body:
      inRoot('<span data-part="access-label">3 дн.</span>') +
      steps('[data-part="access-label"]', ['10 дн.', '3 дн.']),
    expected: ['value went back'],
  },
  {
    name: 'the unread count going back to an older value',
    body:
      inRoot('<button type="button" aria-label="Написать в поддержку">Поддержка</button>') +
      steps(
        'button',
        [
          'Написать в поддержку, новых ответов: 1',
          'Написать в поддержку, новых ответов: 2',
          'Написать в поддержку, новых ответов: 1',
        ],
        'aria-label',
      ),
    expected: ['value went back'],
  },
  {
    name: 'the family list going back to an older value',
    body:
      inRoot(
        '<section><span aria-label="Занято слотов: 1 из 5">1/5</span><div role="group"><ul><li>A1B2C3D4</li></ul></div></section>',
      ) + steps('[role="group"] ul', ['', 'A1B2C3D4']),
    expected: ['value went back'],
  },
  {
    name: 'the days going back after the soak changed the account',
    body:
      inRoot('<span data-part="access-label">3 дн.</span>') +
      steps('[data-part="access-label"]', ['10 дн.', '3 дн.']),
    happeningAfterCue: 0,
    expected: [],
  },
  {
    name: 'a payment page for each tap of a burst',
    body: buyButton(false, false),
    burst: '#buy',
    expected: ['several payments from one burst'],
  },
  {
    name: 'a waiting dialog for each tap of a burst',
    body: buyButton(false, true),
    burst: '#buy',
    expected: ['several payments from one burst'],
  },
  {
    name: 'one payment page and one waiting dialog for a burst',
    body: buyButton(true, false),
    burst: '#buy',
    expected: [],
  },
  {
    name: 'a promo refusal after the discounted prices appeared',
    body: inRoot(planCard) + laterMessage('Промокод не найден или больше не действует.'),
    expected: ['stale message'],
  },
  {
    name: 'a promo refusal for a code applied after the discount',
    body:
      inRoot(
        planCard +
          '<button type="button" id="apply" aria-label="OK, применить промокод">OK</button>',
      ) + laterMessage('Промокод не найден или больше не действует.'),
    tapLater: '#apply',
    expected: [],
  },
  ...(
    [
      ['JSON', '{"detail": "Not found"}'],
      ['markup', '&lt;html&gt;&lt;body&gt;&lt;h1&gt;500 Internal Server Error&lt;/h1&gt;'],
      ['an API path', 'Ошибка в /api/create-payment'],
      ['a bare status', 'create-payment: 503'],
    ] as const
  ).map(([what, text]): Case => ({
    name: `a raw answer on screen: ${what}`,
    body: inRoot(`<p>${text}</p>`),
    expected: ['raw answer on screen'],
  })),
  {
    name: 'a page wider than the screen',
    body: inRoot('<p style="width: 2000px">Широко</p>'),
    expected: ['text outside its box'],
  },
  {
    name: 'a word wider than its dialog',
    body: inRoot(
      `<div role="dialog" aria-label="Адрес" style="width: 300px; overflow: hidden"><p style="white-space: nowrap">${'Длинноеслово'.repeat(20)}</p></div>`,
    ),
    slowed: 'all',
    expected: ['text outside its box'],
  },
  {
    name: 'text with bidirectional controls',
    body: inRoot('<p>\u202Eнет VPN\u202C</p>'),
    expected: ['text outside its box'],
  },
  {
    name: 'a message bar over the send button',
    body:
      inRoot(
        '<button type="button" aria-label="Отправить" style="position: fixed; bottom: 10px; right: 10px; width: 48px; height: 48px">➤</button>',
      ) + messageBar('Нет сети'),
    expected: ['control covered'],
  },
  {
    name: "a message bar over a dialog's action row",
    body:
      inRoot(
        '<div role="dialog" aria-label="Выйти?" style="position: fixed; inset: auto 0 0 0; height: 120px"><div style="position: absolute; bottom: 8px; right: 8px"><button type="button">Отмена</button><button type="button">Выйти</button></div></div>',
      ) + messageBar('Готово', 'z-index: 10'),
    slowed: 'all',
    expected: ['control covered'],
  },
  {
    name: 'a screen that only says what is true',
    body:
      inRoot(`
        <span data-part="access-label">3 дн.</span>
        <p>Подписка активна — 30 дн.</p>
        <div role="button" aria-label="1 месяц, 100 ₽">100 ₽</div>
        <p>&lt;b&gt;имя&lt;/b&gt; &amp; "кавычки" 🙂 ну\u200bль ${'Длинное слово '.repeat(50)}</p>
        <p>Цена: 314 ₽, осталось 3 дн.</p>
        <div role="dialog" aria-label="Выйти?" style="position: fixed; top: 100px; left: 0; right: 0"><button type="button">Отмена</button></div>
        <button type="button" aria-label="Отправить" style="position: fixed; top: 300px">➤</button>`) +
      messageBar('Промокод не найден или больше не действует.', 'min-height: 40px') +
      steps('[data-part="access-label"]', ['10 дн.', '12 дн.']),
    slowed: 'all',
    expected: [],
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

/**
 * Port 0 lets the system pick a free port, so test workers running side by side don't collide. The
 * origin is known only once the server listens, hence the promise.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // For a TCP server that is listening, `address()` gives an object; the check is there
      // because its type also allows a string or null.
      resolve(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
    });
  });
}

let fixtures: Server;
/**
 * The payment handler reads this when a request comes in, not when it is created, so it can be set
 * after the server that uses it.
 */
let fixtureOrigin: string;
let sandbox: Server;
let sandboxOrigin: string;
/**
 * Runs on through all cases of a worker, so each payment gets a page address of its own: /pay/1,
 * /pay/2 and so on. Inside the tests the name is taken by the recorder of the same name.
 */
let payments = 0;

test.beforeAll(async () => {
  sandbox = createServer((_request, response) => {
    // The header lets a page of the other origin read the answer. Without it the browser would
    // refuse the fetch and log a cross-origin error instead of a plain failed answer, which is
    // what the case needs.
    response.writeHead(500, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' });
    response.end('planted');
  });
  sandboxOrigin = await listen(sandbox);
  fixtures = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    if (path === '/favicon.ico') {
      // Browsers may ask for the icon by themselves. A 404 would be a failed request to the app
      // itself, which is a finding, and would spoil cases that expect none.
      response.writeHead(204).end();
      return;
    }
    if (path === '/api/create-payment') {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ payment_url: `${fixtureOrigin}/pay/${++payments}` }));
      return;
    }
    if (path.startsWith('/pay/')) {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end('<!doctype html><title>Оплата</title><p>Оплата</p>');
      return;
    }
    // '/7' gives case 7. '/missing.png' gives NaN, finds no case and gets the 404 that the
    // failed-request case relies on.
    const fixture = cases[Number(path.slice(1))];
    if (!fixture) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    // The sandbox's port is not known when the table is written, so the page gets its origin
    // through a data attribute that its script reads.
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
    // The taps below need a context with touch turned on. A context for each test also keeps
    // storage and opened payment pages from reaching the next case.
    const context = await browser.newContext(phoneContextOptions);
    try {
      const findings = new Findings(Date.now());
      const faults = new FaultFlipper(sandboxOrigin, new Random(index), () => Date.now());
      // From 0 to Infinity on the same wall clock that the flipper is given, so that no moment of
      // the test falls outside the span.
      if (fixture.slowed) faults.slowSpans.push({ from: 0, to: Infinity, scope: fixture.slowed });
      const happenings = new Happenings();
      // Has to come before the page is loaded: some cases throw or reject while the page is still
      // being parsed, and a recorder attached later would miss it.
      const { page, watch, typed, payments, messages } = await recordNewPage(
        context,
        findings,
        faults,
        sandboxOrigin,
        bounds,
        happenings,
      );
      await page.goto(`${fixtureOrigin}/${index}`);
      // The first look, at the first screen.
      await watch.scanOnce();
      if (fixture.burst) {
        // After three taps the unguarded button settles at 3 asked and 3 opened, and the guarded
        // one at 1 and 1, since its later taps return early. The dialog button stays at 0 and 0,
        // so the wait below ends at once.
        payments.burstStarted(fixture.burst);
        for (let tap = 0; tap < 3; tap++) await page.locator(fixture.burst).tap();
        // The burst is over once every payment the page asked for has its page open.
        await expect
          .poll(() =>
            page.evaluate(
              () =>
                (window as unknown as CuedWindow).asked ===
                (window as unknown as CuedWindow).opened,
            ),
          )
          .toBe(true);
        payments.burstEnded();
        // The dialogs of the burst are still up for this look. Their cue takes them down before
        // the watch runs by itself, or they would also be reported as dialogs that never end.
        await watch.scanOnce();
      }
      if (fixture.tapLater) {
        // Tells the recorder what the user is about to do. The button has no handler, so this
        // report is all that sets the case apart from the one where the same refusal is stale.
        messages.acted((await page.locator(fixture.tapLater).getAttribute('aria-label')) ?? '');
        await page.locator(fixture.tapLater).tap();
      }
      if (fixture.typeInto) {
        const field = await page.locator(fixture.typeInto).elementHandle();
        // Focuses the field, since the keyboard types into whatever has the focus.
        await field!.tap();
        await page.keyboard.type(TYPED);
        // Remembers what the field really holds after the typing, and does so before the cues, one
        // of which may clear it.
        typed.remember(field!, fixture.typeInto, await field!.inputValue());
      }
      const cues = await page.evaluate(() => (window as unknown as CuedWindow).cues?.length ?? 0);
      for (let cue = 0; cue < cues; cue++) {
        // Returns once the change is made, so the look that follows sees exactly this value before
        // the next cue replaces it.
        await page.evaluate((i) => (window as unknown as CuedWindow).cues![i](), cue);
        await watch.scanOnce();
        if (fixture.happeningAfterCue === cue) {
          // Strictly after the look that saw the value the cue set.
          const looked = Date.now();
          // The clock counts whole milliseconds: a mark made in the same one as the look could not
          // be told from a mark made before it.
          await expect.poll(() => Date.now()).toBeGreaterThan(looked);
          happenings.mark('planted');
        }
      }

      // Not awaited yet: the watch goes on looking while the test polls, until it is told to stop.
      const watching = watch.run();
      // The looks made by hand above are already in `scans`, so only those beyond this count show
      // that the watch ran by itself.
      const watchFrom = { at: Date.now(), scans: watch.scans };
      const kinds = () => findings.all.map((finding) => finding.kind);
      await expect
        .poll(
          async () => {
            await typed.check();
            // Both must hold: after 2,500 ms with only 9 looks the poll goes on, and so it does
            // after 15 looks in 1,500 ms.
            const lookedLongEnough =
              Date.now() - watchFrom.at >= WATCH_MS && watch.scans - watchFrom.scans >= MIN_SCANS;
            // With nothing expected, `every` is true at once and only the time and the looks
            // decide. A finding too many doesn't end the poll; the comparison at the end catches
            // it.
            return lookedLongEnough && fixture.expected.every((kind) => kinds().includes(kind));
          },
          {
            message: `the watch looked past its bounds and found ${JSON.stringify(fixture.expected)}`,
            intervals: [bounds.scanEveryMs],
            timeout: 30_000,
          },
        )
        .toBe(true);
      watch.stop();
      // Waits for the run to end before the findings are read, so a look still under way can't add
      // one during the comparison.
      await watching;

      const details = JSON.stringify(findings.all, null, 2);
      // Compares the whole list, so a second finding of an expected kind fails the test just as
      // one of another kind does. The details show every finding in full when it fails.
      expect(findings.all.map((finding) => finding.kind).sort(), details).toEqual(fixture.expected);
    } finally {
      await context.close();
    }
  });
});
