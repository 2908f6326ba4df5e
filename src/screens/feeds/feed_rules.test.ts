import type { Json, JsonMap } from '../../core/state/json';
import { RED } from '../../ui/theme';
import { reportOf } from './feed_rules';

const problems = (n: number): JsonMap[] =>
  Array.from({ length: n }, (_, i) => ({ title: `Позиция ${i + 1}`, id: `a${i + 1}`, reason: 'Нет фото' }));

describe('the last-run report', () => {
  it('gives a failed run its failure line and its problems only', () => {
    const r = reportOf(
      { status: 'error', message: 'Фид не открылся', created: 3, problems: problems(2), problems_count: 2 },
      { moderation: 4, pay: 1 },
    );
    expect(r.failed).toBe('Ошибка импорта: Фид не открылся');
    expect(r.rows).toEqual([]);
    expect(r.waiting).toEqual([]);
    expect(r.message).toBe('');
    expect(r.problemsTitle).toBe('Ошибки и замечания (2)');
    expect(r.problems).toHaveLength(2);
  });

  it('heads 120 problems with 120 and keeps the first 50', () => {
    const r = reportOf({ status: 'ok', problems: problems(120), problems_count: 120 }, {});
    expect(r.problemsTitle).toBe('Ошибки и замечания (120)');
    expect(r.problems).toHaveLength(50);
    expect(r.problems[49].title).toBe('Позиция 50');
  });

  it('keeps the reason of a problem without title or id, and no heading without problems', () => {
    expect(
      reportOf({ problems: [{ reason: 'Нет цены' }, 'строка'], problems_count: 1 }, {}).problems,
    ).toEqual([{ title: '', id: '', reason: 'Нет цены' }]);
    expect(reportOf({ problems: [] }, {}).problemsTitle).toBeNull();
  });

  it('shows the figures as sent, the errors red from 1', () => {
    const r = reportOf({ created: 3, updated: '1', same: 0, closed: 2, errors: 1, total: 40 }, null);
    expect(r.rows.map((row) => row.map((k) => k.value))).toEqual([
      ['3', '1', '0'],
      ['2', '1', '40'],
    ]);
    expect(r.rows[1][1].color).toBe(RED);
    expect(reportOf({ errors: 0 }, null).rows[1][1].color).toBeUndefined();
  });

  it.each<[string, Json, string[]]>([
    [
      'both counts',
      { moderation: 2, pay: '3' },
      ['На проверке у модератора: 2', 'Ждут оплаты размещения: 3 — оплатите на сайте'],
    ],
    ['zeros', { moderation: 0, pay: 0 }, []],
    ['a list instead of an object', [1, 2], []],
    ['a text', 'много', []],
  ])('reads waiting ads from %s', (_, waiting, lines) => {
    expect(reportOf({ status: 'ok' }, waiting).waiting).toEqual(lines);
  });
});
