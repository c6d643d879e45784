/*
 * Checks the questionnaire from loading the asset, through taps and moving on, to the answers and
 * types worked out from the choices, and then restoring and clearing them. A small JSON fixture
 * stands in for the asset and a mock for the server query, so each test decides what both return
 * and can count the calls. Tests that start from a loaded questionnaire build it with a helper
 * that awaits the load and then resets the notification count. Choices are made by tapping and
 * read back as option texts for each question.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ResultData } from '../common/net/ResultData';
import { Option } from '../model/Question';
import { distinctTypes, QuestionPageProvider } from './QuestionPageProvider';

/**
 * Without a kind the `type` key is left out altogether, which gives a plain option rather than one
 * with an undefined kind.
 */
const opt = (id: number, content: string, type?: 'none' | 'only') => ({ id, content, isSelected: false, ...(type ? { type } : {}) });
/**
 * `special` is the text that matters here: getRonfaType looks for a single-choice answer inside it
 * to find the type that answer belongs to.
 */
const kind = (name: string, special: string) => ({ name, special, reason: `${name}原因`, icon: `assets/${name}.png`, adjust: [`${name}建议`], method: [], positions: [] });

// A: always (question 1); B: "经常" and "总是"; C: no "none" option, an option inside another; D: "很多".
const FIXTURE = [
  { id: 1, idStr: '1', content: 'q1', type: kind('A', '无关'), isMultiSelect: true, options: [opt(1, 'a1', 'only'), opt(2, 'a2'), opt(3, 'a无', 'none')] },
  { id: 2, idStr: '2', content: 'q2', type: kind('B', '经常、总是'), isMultiSelect: true, options: [opt(1, 'b1', 'only'), opt(2, 'b2'), opt(3, 'b无', 'none')] },
  { id: 3, idStr: '3', content: 'q3', type: kind('C', ''), isMultiSelect: true, options: [opt(1, 'c1', 'only'), opt(2, 'c12'), opt(3, 'c3')] },
  { id: 4, idStr: '4', content: 'q4', type: kind('D', '很多'), isMultiSelect: true, options: [opt(1, 'd1', 'only'), opt(2, 'd2'), opt(3, 'd无', 'none')] },
  { id: 5, idStr: '5', content: 'q5', isMultiSelect: false, options: [opt(1, '经常'), opt(2, '偶尔'), opt(3, '从不', 'none')] },
  { id: 6, idStr: '6', content: 'q6', isMultiSelect: false, options: [opt(1, '很多'), opt(2, '很少')] },
  { id: 7, idStr: '7', content: 'q7', isMultiSelect: false, options: [opt(1, '总是'), opt(2, '有时')] },
];

/**
 * The default reply succeeds but holds no data, so a restore with it leaves the choices as they
 * are.
 */
function provider({ reply = new ResultData({ code: 0, data: null }), asset = JSON.stringify(FIXTURE) } = {}) {
  const loads = vi.fn(async () => asset);
  const queryDiagnosis = vi.fn(async () => reply);
  const p = new QuestionPageProvider({ assets: { loadString: loads }, queryDiagnosis });
  const notified = vi.fn();
  p.addListener(notified);
  return { p, loads, queryDiagnosis, notified };
}

async function loaded(opts?: Parameters<typeof provider>[0]) {
  const made = provider(opts);
  await made.p.init();
  // Loading notifies once; clearing the count here lets tests expect only the notifications of
  // their own steps.
  made.notified.mockClear();
  return made;
}

/** The chosen option texts of each question. */
const chosen = (p: QuestionPageProvider) => p.questions.map((q) => q.options?.filter((o) => o?.isSelected).map((o) => o?.content));
const names = (p: QuestionPageProvider) => p.getRonfaType().map((t) => t.name);

/** Taps on the question at `index`: [option id, new value]. */
function tap(p: QuestionPageProvider, index: number, ...taps: [number, boolean][]) {
  // `selected` acts on the question at `index` and finds the option at position id - 1, so ids in
  // the fixture must run from 1 in list order. The index stays on this question afterwards.
  p.index = index;
  for (const [id, value] of taps) p.selected(id, value);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  test('appends the asset\'s questions, prints a line and notifies', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { p, notified } = provider();
    await p.init();
    expect(p.questions.map((q) => q.idStr)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(log).toHaveBeenCalledWith('初始化问题json ...');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['not JSON', '[{'],
    ['not a list', '{"id":1}'],
    ['an element that is not an object', '[1]'],
    ['an unknown option kind', JSON.stringify([{ id: 1, options: [{ id: 1, content: 'x', type: 'many' }] }])],
  ])('a malformed asset (%s) fails and leaves no question', async (_name, asset) => {
    const { p } = provider({ asset });
    await expect(p.init()).rejects.toThrow();
    // The whole list is parsed and converted before anything is appended, so a bad element cannot
    // leave the questions half loaded.
    expect(p.questions).toEqual([]);
  });

  test('a restore while the tab\'s load is under way waits for it instead of loading again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { p, loads } = provider();
    // Deliberately not awaited: the questions are still empty when initSelect runs, and it must
    // find the pending load and wait for that one.
    const first = p.init();
    await p.initSelect({ flash: true });
    await first;
    expect(loads).toHaveBeenCalledTimes(1);
    expect(p.questions).toHaveLength(7);
  });
});

describe('a tap', () => {
  // Each row holds the question's index, the taps as option id and new value, and the texts chosen
  // at the end. In the second row the tap on "only" option 1 carries false, yet it still clears
  // option 3, because the "none" choice is dropped before the new value is applied; nothing stays
  // chosen.
  test.each([
    ['the "none" option clears every other choice', 0, [[1, true], [2, true], [3, true]], ['a无']],
    ['an "only" option clears a chosen "none" option, even when the tap removes its own choice', 0, [[3, true], [1, false]], []],
    ['an "only" option chosen after "none"', 0, [[3, true], [1, true]], ['a1']],
    ['a plain option leaves a chosen "none" option chosen', 0, [[3, true], [2, true]], ['a2', 'a无']],
    ['a second tap on a multi-choice option takes it back', 1, [[1, true], [2, true], [1, false]], ['b2']],
    ['single choice: another option moves the choice', 4, [[1, true], [2, true]], ['偶尔']],
    ['single choice: the chosen option stays chosen, whatever the new value', 4, [[2, true], [2, false]], ['偶尔']],
  ] as [string, number, [number, boolean][], string[]][])('%s', async (_name, index, taps, expected) => {
    const { p, notified } = await loaded();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    tap(p, index, ...taps);
    expect(chosen(p)[index]).toEqual(expected);
    // Each tap on an existing option notifies once, even when it changes nothing, as with the
    // chosen option of a single choice.
    expect(notified).toHaveBeenCalledTimes(taps.length);
  });

  test('a question without a "none" option only prints the failed look-up', async () => {
    const { p } = await loaded();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no "none" option the look-up logs an error and carries on, so both taps still take
    // effect.
    tap(p, 2, [1, true], [2, true]);
    expect(chosen(p)[2]).toEqual(['c1', 'c12']);
    expect(error).toHaveBeenCalled();
  });
});

describe('moving on', () => {
  test('next stops at the last question without a notification', async () => {
    const { p, notified } = await loaded();
    // Seven questions allow six steps, from index 0 to 6; the other four calls return before
    // notifying.
    for (let i = 0; i < 10; i++) p.next();
    expect(p.index).toBe(6);
    expect(notified).toHaveBeenCalledTimes(6);
  });
});

describe('answers and types', () => {
  test('an unanswered question answers with its "none" option, or with nothing when it has none', async () => {
    const { p } = await loaded();
    const answers = p.getQuestionAnswer();
    expect([...answers.keys()]).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect([...answers.values()].map((a) => Option.toOptionString(a))).toEqual(['a无', 'b无', '', 'd无', '从不', '', '']);
  });

  test('a repeated label keeps its first place and takes the later answer', async () => {
    // The fifth question now shares the label "1" with the first. Setting an existing Map key
    // replaces its value but keeps its position, so "1" stays ahead of "6" while holding the later
    // answer.
    const asset = JSON.stringify([FIXTURE[0], { ...FIXTURE[4], idStr: '1' }, FIXTURE[5]]);
    const { p } = await loaded({ asset });
    expect([...p.getQuestionAnswer()].map(([k, v]) => [k, Option.toOptionString(v)])).toEqual([['1', '从不'], ['6', '']]);
  });

  // Each pick is a question index and an option id. In the last row index 1 gives B itself, "经常"
  // at index 4 is found in B's special, "很多" at index 5 in D's and "总是" at index 6 in B's. With
  // the A of question 1 that makes A, B, B, D, B, although index 6 was tapped before index 5.
  test.each([
    ['nothing chosen: question 1 still yields its type', [], ['A']],
    ['question 1 yields its type whatever is chosen', [[0, 2]], ['A']],
    ['a first answer of kind "only" yields the type', [[1, 1], [3, 2]], ['A', 'B']],
    ['a first answer that is plain yields nothing', [[1, 2], [3, 3]], ['A']],
    ['a chosen "none" option yields nothing', [[1, 3]], ['A']],
    ['a single answer found in a type\'s special yields that type, though its question yields nothing', [[5, 1]], ['A', 'D']],
    ['a single answer found in no special yields nothing', [[4, 2], [6, 2]], ['A']],
    ['repeats are kept in question order', [[1, 1], [4, 1], [6, 1], [5, 1]], ['A', 'B', 'B', 'D', 'B']],
  ] as [string, [number, number][], string[]][])('%s', async (_name, picks, expected) => {
    const { p } = await loaded();
    for (const [index, id] of picks) tap(p, index, [id, true]);
    expect(names(p)).toEqual(expected);
  });

  test('repeats are removed by object identity, the first occurrence kept', async () => {
    const { p } = await loaded();
    tap(p, 1, [1, true]);
    tap(p, 4, [1, true]);
    tap(p, 5, [1, true]);
    const types = p.getRonfaType();
    // The answer at index 4 leads to the very type object that question 2 holds, so A, B, B, D
    // shrinks to A, B, D.
    expect(distinctTypes(types).map((t) => t.name)).toEqual(['A', 'B', 'D']);
    // An equal copy from another question is another type.
    const copy = JSON.stringify([FIXTURE[0], { ...FIXTURE[1], type: FIXTURE[0].type }]);
    // Parsing the JSON builds a separate object for each question, so two types with equal
    // contents both survive the removal of repeats.
    const { p: twice } = await loaded({ asset: copy });
    twice.index = 1;
    twice.selected(1, true);
    expect(distinctTypes(twice.getRonfaType()).map((t) => t.name)).toEqual(['A', 'A']);
  });
});

describe('restoring, clearing and the direct choice', () => {
  const reply = (data: unknown, code = 0, msg: unknown = 'ok') => new ResultData({ code, msg, data });
  // A null text makes an entry without an `answer` key, which a restore skips; an empty string is
  // a real answer and is applied to its question.
  const answers = (...texts: (string | null)[]) => ({ answers: texts.map((answer) => (answer === null ? {} : { answer })) });

  test('answers are restored by substring, question by question; more answers than questions are ignored', async () => {
    // There are eight answers for seven questions, and the last is dropped. The third, "c12、c3",
    // also selects "c1", because that text occurs inside "c12".
    const { p, notified } = await loaded({ reply: reply(answers('a1、a2', 'b无', 'c12、c3', '', '偶尔', '很少', '总是', 'x8')) });
    p.index = 4;
    await p.initSelect();
    expect(p.index).toBe(0);
    expect(chosen(p)).toEqual([['a1', 'a2'], ['b无'], ['c1', 'c12', 'c3'], [], ['偶尔'], ['很少'], ['总是']]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('an entry without an answer leaves its question as it was', async () => {
    const { p } = await loaded({ reply: reply(answers(null, 'b2')) });
    tap(p, 0, [2, true]);
    await p.initSelect();
    expect(chosen(p).slice(0, 2)).toEqual([['a2'], ['b2']]);
  });

  // The last column is the number of notifications. An empty list still reaches the notification
  // at the end of the restore, while a reply without a list returns before it.
  test.each([
    ['an empty list keeps the choices and notifies', reply({ answers: [] }), 1],
    ['no list keeps them without a notification', reply({ ronfaType: null }), 0],
    ['no data keeps them without a notification', reply(null), 0],
  ])('%s', async (_name, r, notifications) => {
    const { p, notified } = await loaded({ reply: r });
    tap(p, 0, [2, true]);
    // The tap above has already notified, so the count starts again just before the restore.
    notified.mockClear();
    await p.initSelect();
    expect(chosen(p)[0]).toEqual(['a2']);
    expect(notified).toHaveBeenCalledTimes(notifications);
  });

  test('a refused restore clears every choice and prints the message', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { p } = await loaded({ reply: reply(null, -1, '网络错误') });
    tap(p, 0, [2, true]);
    await p.initSelect();
    expect(chosen(p).flat()).toEqual([]);
    expect(log).toHaveBeenCalledWith('加载诊断数据失败！网络错误');
  });

  test('flash clears every choice without asking the server, loading the questions first when needed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The questions are not loaded here, so the first flash has to load them; the second finds
    // them present, and the load count stays at one.
    const { p, queryDiagnosis, loads } = provider();
    await p.initSelect({ flash: true });
    expect(loads).toHaveBeenCalledTimes(1);
    tap(p, 1, [1, true]);
    p.index = 3;
    await p.initSelect({ flash: true });
    expect([p.index, chosen(p).flat()]).toEqual([0, []]);
    expect(queryDiagnosis).not.toHaveBeenCalled();
  });

  // The keys point at question positions: "fei" 0, "pi" 1, "shen" 2 and "jian" 3. "xin" has no
  // entry and is skipped. The expected lists cover the first four questions; the last three must
  // come out empty.
  test.each([
    ['no keys', [], [[], [], [], []]],
    ['"fei" and "jian"', ['fei', 'jian'], [['a1'], [], [], ['d1']]],
    ['every key, an unknown one ignored', ['shen', 'xin', 'pi', 'fei', 'jian'], [['a1'], ['b1'], ['c1'], ['d1']]],
  ])('fromPoint with %s replaces every choice', async (_name, keys, expected) => {
    const { p } = await loaded();
    tap(p, 1, [2, true]);
    tap(p, 4, [1, true]);
    p.index = 5;
    p.fromPoint(keys);
    expect(chosen(p)).toEqual([...expected, [], [], []]);
    // Unlike initSelect, fromPoint leaves the current question where it was.
    expect(p.index).toBe(5);
  });
});
