import type { Browser } from 'playwright';
import {
  DEVICE_ID_KEY,
  DISCLOSURE_ACCEPTED_KEY,
  ONBOARDING_DONE_KEY,
} from '../src/state/preferenceKeys.ts';
import type { BenchOptions } from './options.ts';
import type { Sandbox } from './runningApp.ts';
import type { StaticSite } from './staticServer.ts';
import type { Table } from './table.ts';

/** What every group of rows is measured with and writes to. */
export interface BenchContext {
  browser: Browser;
  sandbox: Sandbox;
  app: StaticSite;
  bare: StaticSite;
  options: BenchOptions;
  table: Table;
}

export const HOME_STATUS = 'Нажмите для подключения';
export const FIRST_ONBOARDING_TITLE = 'Безопасное подключение';
const RETURNING_DEVICE_ID = '0123456789abcdef';

/** A returning user has finished the onboarding and kept the device id the first run stored. */
export const RETURNING = { [ONBOARDING_DONE_KEY]: 'true', [DEVICE_ID_KEY]: RETURNING_DEVICE_ID };

/** ... and has accepted the notice asked before the first connection. */
export const RETURNING_CONNECTED_BEFORE = { ...RETURNING, [DISCLOSURE_ACCEPTED_KEY]: 'true' };

export const step = (text: string) => console.log(`· ${text}`);
