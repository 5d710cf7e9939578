/** The one line the bare page shows; the benchmark waits for it. */
export const BARE_TEXT = 'Пустая страница React';
/** The bare page's button, and the line its tap shows. */
export const BARE_BUTTON = 'Показать';
export const BARE_TAPPED_TEXT = 'Строка после нажатия';
