// usage: node bench/_tmp_compare.ts distA distB [pairs] [--first]
import { launchChromium } from './browser.ts';
import { median, startPairs } from './startup.ts';
import { serveFolder } from './staticServer.ts';
/**
 * Flags are filtered out before destructuring, so `--first` may stand anywhere among the folders;
 * without a third positional argument `p` is undefined and 4 pairs are run.
 */
const [a, b, p] = process.argv.slice(2).filter((x) => !x.startsWith('--'));
const first = process.argv.includes('--first');
const text = first ? 'Безопасное подключение' : 'Нажмите для подключения';
const prefs = first ? undefined : { dediz_evudazidez_iziz: 'true' };
const sa = await serveFolder(a), sb = await serveFolder(b);
const browser = await launchChromium();
const r = await startPairs(browser, { url: sa.origin, text, preferences: prefs }, { url: sb.origin, text, preferences: prefs }, Number(p ?? 4));
// A ratio above 1 means A is slower: medians of 600 and 500 print 1.200.
console.log(`A ${median(r.a).toFixed(0)}  B ${median(r.b).toFixed(0)}  A/B ${(median(r.a) / median(r.b)).toFixed(3)}`);
await browser.close(); await sa.close(); await sb.close();
