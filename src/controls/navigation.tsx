/*
 * Keeps a stack of pages in a store and draws each entry as its own layer, with only the topmost
 * page that isn't leaving open to input. Pushing adds an entry and returns a promise; popping
 * settles that promise, closes the page's message surface and leaves the entry in the store until
 * its exit time has passed. Timers move entries between statuses, so code that acts on the stack
 * reads the store afresh instead of relying on the last render.
 */
import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { BackButton } from '../platform/ports.ts';
import { BackChainProvider, useBackChain } from './backChain.tsx';
import { ControllerContext, PageContext, type Controller } from './navigationContext.tsx';
import {
  MessageSurfaceProvider,
  useMessageSurfaces,
  type MessageSurface,
  type MessageSurfaces,
} from './messageBar.tsx';
import { OverlayBridgeContext } from './overlayBridge.tsx';
import { PresenceProvider } from './presence.tsx';
import { StackStore, useStack } from './stackStore.ts';
import './controls.css';
import styles from './navigation.module.css';

export { Page, type PageProps } from './Page.tsx';
export {
  useNavigation,
  usePageInfo,
  type Navigation,
  type PageInfo,
} from './navigationContext.tsx';

/**
 * The status runs from entering to shown to leaving, but a page popped early skips shown, and one
 * removed without animation never becomes leaving.
 */
interface PageEntry {
  id: number;
  node: ReactNode;
  status: 'entering' | 'shown' | 'leaving';
  resolve: () => void;
  isShown: () => boolean;
  /** What the page shows messages from; they go with it. */
  surface: MessageSurface;
}

const enterMs = 260;
const leaveMs = 220;

/**
 * Leaving entries stay in the store for `leaveMs`, so the depth and the top must be taken from
 * this list. With pages 0, 1 and 2, two quick pops take 2 and then 1, rather than 2 twice.
 */
function live(entries: readonly PageEntry[]): PageEntry[] {
  return entries.filter((entry) => entry.status !== 'leaving');
}

function createController(pages: StackStore<PageEntry>, messages: MessageSurfaces): Controller {
  const leave = (entry: PageEntry, animate: boolean) => {
    // The promise from `push` settles as the exit starts, so its caller carries on while the page
    // is still sliding away.
    entry.resolve();
    messages.closed(entry.surface);
    if (!animate) return pages.remove(entry.id);
    pages.update(entry.id, { status: 'leaving' });
    setTimeout(() => pages.remove(entry.id), leaveMs);
  };
  return {
    push(node) {
      return new Promise<void>((resolve) => {
        const id = pages.newId();
        // Looks the entry up by id at each call, because a removed page has no status left and
        // must count as not shown.
        const isShown = () => {
          const status = pages.find(id)?.status;
          return status !== undefined && status !== 'leaving';
        };
        pages.push({ id, node, status: 'entering', resolve, isShown, surface: {} });
        setTimeout(() => {
          // A page popped before `enterMs` is up is already leaving or gone; without this check
          // the timer would mark it shown again.
          if (pages.find(id)?.status === 'entering') pages.update(id, { status: 'shown' });
        }, enterMs);
      });
    },
    pop() {
      const open = live(pages.get());
      if (open.length > 1) leave(open.at(-1)!, true);
    },
    // With pages 0 to 3 live, the reversed order is 3, 2, 1: page 3 animates, while 2 and 1 are
    // removed at once. The loop runs over a copy, so removals don't disturb it.
    popToFirst() {
      // Only the top page slides away; the ones beneath it go at once.
      live(pages.get())
        .slice(1)
        .reverse()
        .forEach((entry, i) => leave(entry, i === 0));
    },
  };
}

/** The page stack. `root` is the first page; it is never popped. */
export function NavigationProvider({
  root,
  backButton,
}: {
  root: ReactNode;
  backButton: BackButton;
}) {
  // The first entry's node stays null because `root` is drawn from the prop, which lets a changed
  // root reach the screen. This entry never leaves, so the list of live pages is never empty.
  const [pages] = useState(
    () =>
      new StackStore<PageEntry>([
        {
          id: 0,
          node: null,
          status: 'shown',
          resolve: () => {},
          isShown: () => true,
          surface: {},
        },
      ]),
  );
  const messages = useMessageSurfaces();
  const controller = useMemo(() => createController(pages, messages), [pages, messages]);
  const entries = useStack(pages);

  const chain = useBackChain(() => {
    if (live(pages.get()).length < 2) return false;
    controller.pop();
    return true;
  }, backButton);

  // Sheets and dialogs drawn outside the stack can still push and pop pages.
  const registerBridge = useContext(OverlayBridgeContext);
  useEffect(() => {
    if (!registerBridge) return;
    registerBridge((content) => (
      <ControllerContext.Provider value={controller}>{content}</ControllerContext.Provider>
    ));
    return () => registerBridge(null);
  }, [registerBridge, controller]);

  // Once a pop begins, the page beneath becomes the top and takes input, even though the leaving
  // page is still drawn above it.
  const topId = live(entries).at(-1)!.id;
  // Pages under a sliding page stay visible until it has settled; the rest are hidden.
  let visibleFrom = entries.length - 1;
  // For shown, shown, entering this stops at index 1, so only page 0 is hidden.
  while (visibleFrom > 0 && entries[visibleFrom].status !== 'shown') visibleFrom--;

  return (
    <BackChainProvider value={chain}>
      <ControllerContext.Provider value={controller}>
        <div className={styles.stack}>
          {entries.map((entry, index) => {
            const isTop = entry.id === topId;
            const animation =
              entry.status === 'entering' && index > 0
                ? ' rader-page--entering'
                : entry.status === 'leaving'
                  ? ' rader-page--leaving'
                  : '';
            return (
              <div
                key={entry.id}
                className={`rader-page${animation}`}
                inert={!isTop}
                aria-hidden={isTop ? undefined : true}
                style={{ zIndex: index, visibility: index < visibleFrom ? 'hidden' : undefined }}
              >
                <PageContext.Provider value={{ id: entry.id, index, isTop }}>
                  <PresenceProvider value={entry.isShown}>
                    <MessageSurfaceProvider value={entry.surface}>
                      {index === 0 ? root : entry.node}
                    </MessageSurfaceProvider>
                  </PresenceProvider>
                </PageContext.Provider>
              </div>
            );
          })}
        </div>
      </ControllerContext.Provider>
    </BackChainProvider>
  );
}
