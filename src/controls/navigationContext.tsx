import { createContext, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';

export interface Navigation {
  /** Shows `page` on top; resolves when that page is popped. */
  push(page: ReactNode): Promise<void>;
  /** Pops the top page; does nothing on the first page. */
  pop(): void;
  /** Pops every page above the first one. */
  popToFirst(): void;
  /** Whether the page that asks is the top of the stack (false outside pages). */
  isTop: boolean;
}

export type Controller = Omit<Navigation, 'isTop'>;

export interface PageInfo {
  id: number;
  /** 0 for the first page. */
  index: number;
  isTop: boolean;
}

export const ControllerContext = createContext<Controller | null>(null);
export const PageContext = createContext<PageInfo | null>(null);

/** Where the page that renders an element sits in the stack (null outside pages). */
export function usePageInfo(): PageInfo | null {
  return useContext(PageContext);
}

export function useNavigation(): Navigation {
  const controller = useContext(ControllerContext);
  const page = useContext(PageContext);
  if (!controller) throw new Error('NavigationProvider is missing above this element');
  const isTop = page?.isTop ?? false;
  return useMemo(() => ({ ...controller, isTop }), [controller, isTop]);
}
