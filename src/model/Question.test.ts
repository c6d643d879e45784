/*
 * Checks that questionnaire records survive decoding and encoding unchanged, and that bad values
 * are refused. One nested fixture, a question with its type, position and options, serves most
 * cases and is spread with a single wrong value where a failure is expected. The last test covers
 * the chosen answers and their joined text.
 */
import { describe, expect, test } from 'vitest';
import { Option, OptionType, Question, RonfaType } from './Question';

/**
 * The null among the methods is deliberate: lists must keep such elements in place, as the round
 * trip below shows.
 */
const position = { name: '尺泽穴', url: 'videos/p.html', vid: 'p', id: 1, icon: 'assets/position_1.png', methods: [{ name: '定位', text: '肘横纹上' }, null] };
const type = { name: '肺经型', special: '常鼻塞', reason: '肺气不利', icon: 'assets/type_fei.png', adjust: ['洗鼻', null], method: ['按揉'], positions: [position] };
const question = {
  id: 1,
  idStr: '1',
  content: '您打鼾时常伴有哪些情况？',
  tips: '（可多选）',
  type,
  isMultiSelect: true,
  options: [
    { id: 1, content: '呼吸粗重', isSelected: false, type: 'only' },
    { id: 2, content: '咽干', isSelected: true, type: null },
    null,
    { id: 4, content: '以上都没有', isSelected: false, type: 'none' },
  ],
};

describe('questionnaire records', () => {
  test('write back the keys they read, in the same order, nested lists keeping their null elements', () => {
    const q = Question.fromJson(question);
    // toEqual ignores key order, so the order is checked separately below, one record level at a
    // time.
    expect(q.toJson()).toEqual(question);
    expect(Object.keys(q.toJson())).toEqual(['id', 'idStr', 'content', 'tips', 'type', 'isMultiSelect', 'options']);
    expect(Object.keys(q.type?.toJson() ?? {})).toEqual(['name', 'special', 'reason', 'icon', 'adjust', 'method', 'positions']);
    expect(Object.keys(q.type?.positions?.[0]?.toJson() ?? {})).toEqual(['name', 'url', 'vid', 'id', 'icon', 'methods']);
    expect(Object.keys(q.options?.[0]?.toJson() ?? {})).toEqual(['id', 'content', 'isSelected', 'type']);
    expect(q.options?.[2]).toBeNull();
    expect(q.options?.[0]?.type).toBe(OptionType.only);
  });

  test('a missing key reads as null', () => {
    const q = Question.fromJson({ id: 7 });
    expect(q.toJson()).toEqual({ id: 7, idStr: null, content: null, tips: null, type: null, isMultiSelect: null, options: null });
    expect(RonfaType.fromJson({}).positions).toBeNull();
    expect(Option.fromJson({ id: 1 }).type).toBeNull();
  });

  test.each(['None', 'single', 3])('an option kind %j fails, naming the value and the two supported ones', (kind) => {
    // JSON.stringify puts quotes around a text kind, just as the message does, so "None" must
    // appear quoted and 3 bare. "None" fails because matching is case-sensitive.
    expect(() => Option.fromJson({ id: 1, content: 'x', isSelected: false, type: kind })).toThrow(
      expect.objectContaining({ name: 'ArgumentError', message: expect.stringMatching(new RegExp(`${JSON.stringify(kind)}.*"none".*"only"`)) }),
    );
  });

  test('a value of the wrong type fails', () => {
    expect(() => Question.fromJson({ ...question, options: 'a' })).toThrow(/options/);
    // Elements are checked one by one: the list itself is valid, but the number 1 is not text.
    expect(() => RonfaType.fromJson({ ...type, adjust: [1] })).toThrow();
  });

  test('toOptionString joins the option texts with "、"', () => {
    const q = Question.fromJson(question);
    // Option 2 is the only selected one, so it is the answer; option 4, of kind none, would be
    // returned only if nothing were selected.
    expect(Option.toOptionString(q.getAnswer())).toBe('咽干');
    // Nulls are removed before slicing, so the two taken are options 1 and 2, joined whether
    // selected or not.
    expect(Option.toOptionString(q.options?.filter((o): o is Option => o !== null).slice(0, 2))).toBe('呼吸粗重、咽干');
    expect(Option.toOptionString([])).toBe('');
    expect(Option.toOptionString(null)).toBe('');
  });
});
