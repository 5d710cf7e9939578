import { describe, expect, it } from 'vitest';
import { asObject, decodeJson } from './json.ts';
import { defaultPlans, isSellablePlan, PlanInfo } from './PlanInfo.ts';
import { roundHalfAwayFromZero } from './rounding.ts';

const read = (json: string) => PlanInfo.fromJson(asObject(decodeJson(json)));
const plan = (code: string, rub: number, days: number) =>
  new PlanInfo({ code, title: '', rub, days, badge: '' });

describe('PlanInfo.fromJson', () => {
  it('reads a full plan', () => {
    expect(read('{"code":"12m","title":"Год","rub":2000,"days":365,"badge":"Хит"}')).toEqual(
      new PlanInfo({ code: '12m', title: 'Год', rub: 2000, days: 365, badge: 'Хит' }),
    );
  });

  it.each([
    ['{"rub": 300}', 300],
    ['{"rub": "300"}', 300],
    ['{"rub": 300.0}', 0],
    ['{"rub": "199.0"}', 0],
    ['{"rub": "300 ₽"}', 0],
    ['{"rub": null}', 0],
    ['{}', 0],
  ])('%s reads rub %j', (json, rub) => {
    expect(read(json).rub).toBe(rub);
  });

  it('reads days the same way and texts as text', () => {
    expect(read('{"days": "90", "code": null, "title": 3, "badge": false}')).toMatchObject({
      days: 90,
      code: '',
      title: '3',
      badge: 'false',
    });
  });
});

describe('PlanInfo labels', () => {
  it('priceLabel is the full price in roubles', () => {
    expect(plan('1m', 199, 30).priceLabel).toBe('199 ₽');
  });

  it.each([
    ['3m', 449, 90, '~150 ₽/мес'],
    ['6m', 845, 180, '~141 ₽/мес'],
    ['12m', 2000, 365, '~167 ₽/мес'],
    ['45d', 300, 45, '~150 ₽/мес'],
    ['75d', 100, 75, '~33 ₽/мес'],
    ['40d', 300, 40, ''],
    ['31d', 300, 31, ''],
    ['32d', 300, 32, ''],
    ['1m', 999, 90, ''],
  ])('perMonthLabel of %s (%i ₽, %i days) is %j', (code, rub, days, label) => {
    expect(plan(code, rub, days).perMonthLabel).toBe(label);
  });

  it.each([
    ['3m', 449, 90, 314, '~105 ₽/мес'],
    ['6m', 845, 180, 423, '~71 ₽/мес'],
    ['12m', 2000, 365, 1000, '~83 ₽/мес'],
    ['40d', 300, 40, 150, ''],
    ['1m', 199, 30, 139, ''],
  ])(
    'perMonthLabelFor of %s (%i ₽, %i days) paid as %i ₽ is %j',
    (code, rub, days, paid, label) => {
      expect(plan(code, rub, days).perMonthLabelFor(paid)).toBe(label);
    },
  );

  it.each([
    [591.5, 592],
    [2.5, 3],
    [-2.5, -3],
    [1.49, 1],
  ])('roundHalfAwayFromZero(%d) is %d', (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });
});

describe('default plans', () => {
  it('are the three plans in order', () => {
    expect(defaultPlans().map((p) => [p.code, p.title, p.rub, p.days, p.badge])).toEqual([
      ['1m', '1 месяц', 199, 30, ''],
      ['3m', '3 месяца', 449, 90, 'Выгодно'],
      ['6m', '6 месяцев', 845, 180, ''],
    ]);
  });

  it('come as a fresh list each time', () => {
    const first = defaultPlans();
    first.pop();
    expect(defaultPlans()).toHaveLength(3);
  });
});

it.each([
  [plan('1m', 199, 30), true],
  [plan('', 199, 30), false],
  [plan('x', 0, 30), false],
  [plan('x', 199, 0), false],
  [plan('x', -1, 30), false],
])('isSellablePlan(%o) is %j', (p, sellable) => {
  expect(isSellablePlan(p)).toBe(sellable);
});
