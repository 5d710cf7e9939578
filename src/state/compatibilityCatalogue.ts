/**
 * Categories of apps that bypass the tunnel in compatibility mode, with their Android packages.
 * The order is the order of the switches on screen and of the bypass list. The names are also
 * part of the stored preference keys, so they must never change.
 */
export const compatibilityCategoryPackages: ReadonlyMap<string, readonly string[]> = new Map([
  [
    'Покупки',
    [
      'ru.wildberries',
      'com.wildberries.ru',
      'ru.ozon.app.android',
      'ru.ozon.app',
      'com.ozon.ru',
      'com.avito.android',
      'ru.beru.android',
      'ru.sbermarket',
    ],
  ],
  [
    'Банки и платежи',
    [
      'ru.sberbankmobile',
      'ru.sberbankmobile.beta',
      'ru.sberbankmobile.alpha',
      'com.idamob.tinkoff.android',
      'ru.vtb24.mobilebanking.android',
      'ru.alfabank.mobile.android',
      'ru.gazprombank.android.mobilebank.app',
      'ru.sovcombank.halva.v1',
      'ru.nspk.mirpay',
      'ru.nspk.sbpay',
    ],
  ],
  ['Госуслуги', ['ru.rostel', 'ru.gosuslugi.goskey', 'ru.gosuslugi.auto']],
  [
    'Карты и транспорт',
    [
      'ru.yandex.taxi',
      'ru.yandex.yandexmaps',
      'ru.yandex.yandexnavi',
      'ru.dublgis.dgismobile',
      'ru.rzd.pass',
      'ru.aeroflot.open',
    ],
  ],
  ['Доставка и еда', ['ru.yandex.eda', 'ru.samokat.android', 'com.deliveryclub']],
  [
    'Связь и почта',
    [
      'ru.megafon.mlk',
      'ru.mts.mymts',
      'ru.beeline.services',
      'ru.tele2.mytele2',
      'ru.yota.android',
      'ru.russianpost.android',
      'ru.mail.mailapp',
    ],
  ],
  ['VK и соцсети', ['com.vkontakte.android', 'com.vk.im', 'ru.ok.android']],
]);

export const compatibilityCategoryNames: readonly string[] = [
  ...compatibilityCategoryPackages.keys(),
];

/** Every category switched on, as a fresh installation has them. */
export function allCategoriesOn(): Readonly<Record<string, boolean>> {
  return Object.fromEntries(compatibilityCategoryNames.map((name) => [name, true]));
}
