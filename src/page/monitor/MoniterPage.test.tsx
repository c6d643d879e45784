/*
 * Tests how the monitoring tab reacts to log-in changes, through real providers and a mounted
 * state. The tab does its first loading in a timer, so each test waits a moment before counting
 * calls. Changing a property of the user provider then plays the part of a profile change, and the
 * tests look at whether the night is loaded again, cleared or left alone.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Global } from '../../common/model/Global';
import { ResultData } from '../../common/net/ResultData';
import { Profile } from '../../model/Profile';
import { User } from '../../model/User';
import { QuestionPageProvider } from '../../provider/QuestionPageProvider';
import { RecordPageProvider } from '../../provider/RecordPageProvider';
import { UserProvider } from '../../provider/UserProvider';
import { mountState, testContext } from '../../toolkit/testing';
import { useMemoryPlatform } from '../../../tests/unit/support/platform';
import { _MoniterPageState } from './MoniterPage';
import { newNightRecord } from './NightRecording';

function signedIn(token: string | null): Profile {
  const p = Profile.fresh();
  p.token = token;
  p.user = User.fromJson({ mobile: '13800000000' });
  return p;
}

/** The tab's state, built once, with the root's notifiers. */
function tab() {
  const user = new UserProvider();
  const records = new RecordPageProvider(async () => new ResultData({ code: 0 }));
  // The night's loading is replaced, so only the number of calls counts.
  const init = vi.spyOn(records, 'init').mockResolvedValue(records);
  const questions = new QuestionPageProvider({ assets: { loadString: async () => '[]' } });
  // This spy only watches; the real method runs and reads the empty list given above.
  const loadQuestions = vi.spyOn(questions, 'init');
  // Building is needed as well as mounting, because the tab attaches its user listener in build.
  mountState(new _MoniterPageState(), {}, testContext({ shared: [user, records, questions] })).build();
  return { user, records, init, loadQuestions };
}

/**
 * 5 ms is enough for the tab's zero-delay start timer to have fired.
 */
const nextTurn = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  useMemoryPlatform();
});

describe('the tab keeps the held night in step with the log-in', () => {
  test('the questionnaire loads once at the start, logged in or not', async () => {
    for (const token of ['tok', null]) {
      Global.profile = signedIn(token);
      const { loadQuestions, user } = tab();
      await nextTurn();
      // Any notifying setter would do; this one shows that a user change does not load the
      // questionnaire again.
      user.showAlarmTips = false;
      expect(loadQuestions).toHaveBeenCalledTimes(1);
    }
  });

  test('with a token the night is loaded at the start and again at each profile change', async () => {
    Global.profile = signedIn('tok');
    const { user, init } = tab();
    await nextTurn();
    expect(init).toHaveBeenCalledTimes(1);
    user.showAlarmTips = false;
    expect(init).toHaveBeenCalledTimes(2);
  });

  test('without a token nothing loads; a log-out clears the held night once, with one notification', async () => {
    Global.profile = signedIn(null);
    const { user, records, init } = tab();
    await nextTurn();
    expect(init).not.toHaveBeenCalled();
    // A held night is put in place first, and the listener is added afterwards so that this
    // assignment is not counted.
    records.record = newNightRecord('13800000000', '20200501230745', null);
    const told = vi.fn();
    records.addListener(told);
    user.profile = Profile.fresh();
    // A second notification while logged out finds nothing held, so the count stays at one.
    user.showAlarmTips = false;
    expect(records.record).toBeNull();
    expect(told).toHaveBeenCalledTimes(1);
    expect(init).not.toHaveBeenCalled();
  });
});
