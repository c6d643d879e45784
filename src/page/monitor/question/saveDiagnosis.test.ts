/*
 * Runs `saveDiagnosis` against a real `QuestionPageProvider` and `UserProvider`, with the server
 * call and the page's toasts replaced by mocks. `setUp` builds a fresh profile, loads three fixed
 * questions and returns what a test needs to act and check. The three cases cover an accepted
 * save, a refusal and a profile without a user.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Global } from '../../../common/model/Global';
import { ResultData } from '../../../common/net/ResultData';
import { Profile } from '../../../model/Profile';
import { User } from '../../../model/User';
import { QuestionPageProvider } from '../../../provider/QuestionPageProvider';
import { UserProvider } from '../../../provider/UserProvider';
import { useMemoryPlatform } from '../../../../tests/unit/support/platform';
import { saveDiagnosis } from './saveDiagnosis';

/**
 * `type` is left out altogether when not given, rather than set to undefined.
 */
const opt = (id: number, content: string, type?: string) => ({ id, content, isSelected: false, ...(type ? { type } : {}) });
const kind = (name: string) => ({ name, special: '', reason: name, icon: '', adjust: [], method: [], positions: [] });
/**
 * The third question has no type, so it can add an answer but no name to the type text.
 */
const QUESTIONS = [
  { id: 1, idStr: '1', type: kind('A型'), isMultiSelect: true, options: [opt(1, 'a1', 'only'), opt(2, 'a2'), opt(3, '没有', 'none')] },
  { id: 2, idStr: '2', type: kind('B型'), isMultiSelect: true, options: [opt(1, 'b1', 'only'), opt(2, 'b2')] },
  { id: 3, idStr: '3', isMultiSelect: false, options: [opt(1, '经常'), opt(2, '偶尔')] },
];

/**
 * The default user applies only when the argument is left out; an explicit null stays null, which
 * the last test relies on.
 */
async function setUp(user: User | null = User.fromJson({ mobile: '13800000000' })) {
  const { prefs } = useMemoryPlatform();
  const profile = Profile.fresh();
  profile.token = 'tok';
  profile.user = user;
  Global.profile = profile;
  const questions = new QuestionPageProvider({ assets: { loadString: async () => JSON.stringify(QUESTIONS) } });
  await questions.init();
  // `loading` returns a second mock, the closer, which the tests reach through
  // `mock.results[0].value`. `wait` resolves at once, so no test really pauses.
  const ui = { loading: vi.fn(() => vi.fn()), toast: vi.fn(), wait: vi.fn(async () => {}) };
  return { questions, users: new UserProvider(), ui, prefs };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('saving the diagnosis', () => {
  test('sends the distinct type names and every answer, then keeps the type text in the saved profile', async () => {
    const { questions, users, ui, prefs } = await setUp();
    // The index counts from 0, so both selections land in question 2, as the expected 'b1、b2'
    // shows.
    questions.index = 1;
    questions.selected(1, true);
    questions.selected(2, true);
    const submit = vi.fn(async () => new ResultData({ code: 0, msg: '保存成功' }));
    await saveDiagnosis(questions, users, submit, ui);
    // Question 1 is never touched, yet its answer is '没有', the option of type 'none'. The
    // unanswered question 3 is sent as an empty string.
    expect(submit).toHaveBeenCalledWith('A型、B型、', JSON.stringify({ '1': '没有', '2': 'b1、b2', '3': '' }));
    expect(ui.loading).toHaveBeenCalledWith('正在保存');
    expect(ui.loading.mock.results[0].value).toHaveBeenCalled();
    expect(ui.wait).toHaveBeenCalledWith(300);
    expect(ui.toast).toHaveBeenCalledWith('保存成功');
    // Reads the stored JSON instead of the object in memory, which proves that the profile was
    // written.
    expect(JSON.parse(prefs.getString('profile') ?? '{}').user.ronfaType).toBe('A型、B型、');
  });

  test('a refusal shows the server\'s message and leaves the profile as it was', async () => {
    const { questions, users, ui } = await setUp();
    // Any code but 0 makes the save return before it touches the user.
    await saveDiagnosis(questions, users, async () => new ResultData({ code: -1, msg: '网络错误' }), ui);
    expect(ui.toast).toHaveBeenCalledWith('网络错误');
    expect(Global.profile.user?.ronfaType).toBeNull();
  });

  // The server accepts here, and the missing user makes the save throw afterwards. That skips the
  // success toast and ends in `console.error`, which `beforeEach` has replaced with a spy.
  test('a profile without a user is only printed, the loading toast closed', async () => {
    const { questions, users, ui } = await setUp(null);
    await saveDiagnosis(questions, users, async () => new ResultData({ code: 0 }), ui);
    expect(ui.loading.mock.results[0].value).toHaveBeenCalled();
    expect(ui.toast).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalled();
  });
});
