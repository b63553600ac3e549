/*
 * Checks the option-group form functions with plain values: how a draft turns into an error or a
 * body, and how drafts and ids are made. Clock, randomness and id source are passed in as
 * functions, so each result is predictable. The two small builders fill in the defaults, which
 * leaves only the fields that matter visible in each case.
 */
import { describe, expect, it } from 'vitest';
import type { OptionGroup } from '../../core/catalogue/catalogue.models';
import { draftFromGroup, newGroupDraft, newOptionId, optionGroupSave, type OptionGroupDraft } from './option-group-form';

const row = (id: string, name: string, available = true) => ({ id, name, extraCost: 0, available });
const draft = (name: string, options: OptionGroupDraft['options']): OptionGroupDraft => ({ name, required: true, distributeByQuantity: false, active: true, options });

describe('optionGroupSave', () => {
  // The first case breaks both rules at once, an empty group name and no named row, so it fixes
  // which error wins.
  it.each([
    ['empty name checked before options', draft('', [row('1', '')]), { error: 'El nombre del grupo es obligatorio' }],
    ['only blank rows', draft('Sopas', [row('1', ''), row('2', '   ')]), { error: 'Agrega al menos una opción (ej: Sancocho, Ajiaco)' }],
    [
      'one named row among empty ones',
      draft('Sopas', [row('1', ''), row('2', 'Sancocho'), row('3', ' ')]),
      { body: { name: 'Sopas', required: true, distributeByQuantity: false, active: true, options: [row('2', 'Sancocho')] } },
    ],
    [
      'blanks around names kept; a blank group name passes',
      draft('  ', [row('1', ' Ajiaco ', false)]),
      { body: { name: '  ', required: true, distributeByQuantity: false, active: true, options: [row('1', ' Ajiaco ', false)] } },
    ],
  ])('%s', (_name, d, expected) => {
    expect(optionGroupSave(d)).toEqual(expected);
  });

  // Key order is compared through Object.keys because toEqual on the objects themselves ignores
  // it.
  it('sends the body keys in order and never displayOrder', () => {
    const result = optionGroupSave(draft('Sopas', [row('1', 'Sancocho')]));
    expect('body' in result && Object.keys(result.body)).toEqual(['name', 'required', 'distributeByQuantity', 'active', 'options']);
    expect('body' in result && Object.keys((result.body['options'] as object[])[0])).toEqual(['id', 'name', 'extraCost', 'available']);
  });
});

describe('drafts', () => {
  it('a new group has every switch on and one empty row', () => {
    expect(newGroupDraft('x')).toEqual({ name: '', required: true, distributeByQuantity: true, active: true, options: [row('x', '')] });
  });

  it('loaded ids kept, a missing extra cost as 0, a group without options opens with one row', () => {
    // The cast lets the undefined extra cost past the type, to imitate incomplete loaded data.
    const group = { id: 'g', name: 'Sopas', required: false, distributeByQuantity: true, active: false, options: [{ id: 'o1', name: 'Sancocho', extraCost: undefined, available: false }] } as unknown as OptionGroup;
    expect(draftFromGroup(group, () => 'new').options).toEqual([{ id: 'o1', name: 'Sancocho', extraCost: 0, available: false }]);
    expect(draftFromGroup({ ...group, options: [] }, () => 'new').options).toEqual([row('new', '')]);
  });

  it('new option ids are the time and four base-36 characters', () => {
    // 0.999 * 36 is 35.964, floored to 35, which is z in base 36; four draws give zzzz.
    expect(newOptionId(() => 1700000000000, () => 0.999)).toBe('1700000000000zzzz');
    expect(newOptionId(() => 5, () => 0)).toBe('50000');
  });
});
