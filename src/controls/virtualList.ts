import {
  elementScroll,
  useVirtualizer,
  type PartialKeys,
  type ReactVirtualizerOptions,
  type Virtualizer,
} from '@tanstack/react-virtual';

type Options = PartialKeys<
  ReactVirtualizerOptions<HTMLElement, HTMLElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'initialOffset'
>;

/**
 * A windowed list over a scrolling element (`@tanstack/react-virtual`) that never asks the
 * browser for a layout of its own while it mounts: the viewport's size and each row's height
 * come from resize observers, which report once the browser has laid the page out anyway, and
 * until then the window's height and the rows' estimates stand in.
 */
export function useWindowedList(options: Options): Virtualizer<HTMLElement, HTMLElement> {
  // The virtualizer hands out new values on every render; nothing here is memoised by a compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  return useVirtualizer<HTMLElement, HTMLElement>({
    initialOffset: 0,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeSizeWhenLaidOut,
    measureElement: measuredOrEstimated,
    scrollToFn: scrollAndNote,
    ...options,
  });
}

// Where each list last put its scrolling element, to tell its own moves from the user's.
const placedByList = new WeakMap<Element, number>();

/** Whether the element sits where its windowed list last put it (not moved by anyone else). */
export function movedByList(element: HTMLElement): boolean {
  const placed = placedByList.get(element);
  return placed !== undefined && Math.abs(placed - element.scrollTop) <= 1;
}

const scrollAndNote: typeof elementScroll = (offset, options, instance) => {
  elementScroll(offset, options, instance);
  const element = instance.scrollElement;
  if (element) placedByList.set(element, element.scrollTop);
};

function observeSizeWhenLaidOut(
  instance: Virtualizer<HTMLElement, HTMLElement>,
  report: (rect: { width: number; height: number }) => void,
): () => void {
  const element = instance.scrollElement;
  if (!element) return () => {};
  const observer = new ResizeObserver(() =>
    report({ width: element.clientWidth, height: element.clientHeight }),
  );
  observer.observe(element);
  return () => observer.disconnect();
}

function measuredOrEstimated(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLElement>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ??
    instance.options.estimateSize(index)
  );
}
