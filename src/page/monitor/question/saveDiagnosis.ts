import { Api } from '../../../api/Api';
import type { ResultData } from '../../../common/net/ResultData';
import { Option, type RonfaType } from '../../../model/Question';
import { distinctTypes, type QuestionPageProvider } from '../../../provider/QuestionPageProvider';
import type { UserProvider } from '../../../provider/UserProvider';
import { pageUi, replyMessage, type ActionUi } from '../../serverAction';

/** The saved type text: each type's name followed by "、". */
export function ronfaTypeText(types: readonly RonfaType[]): string {
  return types.map((t) => `${t.name ?? ''}、`).join('');
}

/** The saved answer text: each question's label to its chosen option texts, as JSON. */
export function answersText(answers: ReadonlyMap<string, Option[]>): string {
  return JSON.stringify(Object.fromEntries([...answers].map(([idStr, options]) => [idStr, Option.toOptionString(options)])));
}

/**
 * Saves the diagnosis: the server first, then the user's type text in the profile. A refusal shows the server's
 * message; an error is only printed, the loading toast closed on every path.
 */
export async function saveDiagnosis(
  questions: QuestionPageProvider,
  users: UserProvider,
  submit: (ronfaType: string, answers: string) => Promise<ResultData> = (t, a) => Api.submitDiagnosis(t, a),
  ui: ActionUi = pageUi,
): Promise<void> {
  const close = ui.loading('正在保存');
  try {
    const ronfaType = ronfaTypeText(distinctTypes(questions.getRonfaType()));
    const result = await submit(ronfaType, answersText(questions.getQuestionAnswer()));
    close();
    if (result.code !== 0) {
      ui.toast(replyMessage(result, '保存失败'));
      return;
    }
    const user = users.user;
    if (!user) throw new Error('no user in the profile');
    user.ronfaType = ronfaType;
    users.user = user;
    await ui.wait(300);
    ui.toast('保存成功');
  } catch (e) {
    console.error(e);
    close();
  }
}

