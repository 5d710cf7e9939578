// Component tests draw screens without the splash gate, which in the app prefetches the code of
// everything the first screen leaves out. Here the code of the lazy parts that a test file has
// imported is loaded before its tests, so that a sheet, dialog or banner shows in the frame it is
// opened in, as it does in the app.
import { beforeAll } from 'vitest';
import { prefetchLazyPagesNow } from '../../controls/lazyPage.tsx';

beforeAll(() => prefetchLazyPagesNow());
