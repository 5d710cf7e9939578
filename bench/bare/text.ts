/** The one line the bare page shows; the benchmark waits for it. */
export const BARE_TEXT = 'Пустая страница React';
