import { Api } from '../api/Api';
import type { ResultData } from '../common/net/ResultData';
import { Option, OptionType, present, Question, type RonfaType } from '../model/Question';
import { browserAssetBundle, type AssetBundle } from '../platform/assetBundle';
import { ChangeNotifier } from '../toolkit';
import { asObject, isJsonObject, JsonTypeError } from '../util/json';

export const QUESTIONS_ASSET = 'assets/questions.json';

/** The question each position key of the direct type choice stands for (its first option). */
const POINT_QUESTION: Readonly<Record<string, number>> = { fei: 0, pi: 1, shen: 2, jian: 3 };

export interface QuestionPageDeps {
  assets: AssetBundle;
  queryDiagnosis: () => Promise<ResultData>;
}

/** The types in order with each kept only at its first occurrence (the same object counts once). */
export function distinctTypes(types: readonly RonfaType[]): RonfaType[] {
  return [...new Set(types)];
}

/** The answers saved on the server, one a question in question order; null when the reply holds none. */
function savedAnswers(data: unknown): unknown[] | null {
  return isJsonObject(data) && Array.isArray(data.answers) ? data.answers : null;
}

function answerText(entry: unknown): string | null {
  return isJsonObject(entry) && typeof entry.answer === 'string' ? entry.answer : null;
}

/** The questionnaire with the user's choices, and the snoring types they point to. */
export class QuestionPageProvider extends ChangeNotifier {
  questions: Question[] = [];
  /** The question the questionnaire page shows. */
  index = 0;

  private readonly deps: QuestionPageDeps;
  /** The asset load under way, shared with a restore that needs the questions. */
  private loading: Promise<void> | null = null;

  constructor(deps: Partial<QuestionPageDeps> = {}) {
    super();
    this.deps = { assets: deps.assets ?? browserAssetBundle, queryDiagnosis: deps.queryDiagnosis ?? (() => Api.queryDiagnosis()) };
  }

  /** Loads the questionnaire asset and appends its questions. */
  init(): Promise<void> {
    const run = this.load().finally(() => {
      if (this.loading === run) this.loading = null;
    });
    this.loading = run;
    return run;
  }

  private async load(): Promise<void> {
    const json: unknown = JSON.parse(await this.deps.assets.loadString(QUESTIONS_ASSET));
    if (!Array.isArray(json)) throw new JsonTypeError('questions', 'list', json);
    const questions = json.map((e) => Question.fromJson(asObject(e, 'question')));
    this.questions.push(...questions);
    console.log('初始化问题json ...');
    this.notifyListeners();
  }

  /** Back to the first question; `flash` clears every choice, otherwise the choices saved on the server come back. */
  async initSelect({ flash = false }: { flash?: boolean } = {}): Promise<void> {
    // A load already under way is awaited rather than repeated, so the questions are never appended twice.
    if (this.questions.length === 0) await (this.loading ?? this.init());
    this.index = 0;
    if (flash) {
      this.clearSelects();
      this.notifyListeners();
      return;
    }
    const result = await this.deps.queryDiagnosis();
    if (result.code !== 0) {
      console.log(`加载诊断数据失败！${String(result.msg)}`);
      this.clearSelects();
      return;
    }
    const answers = savedAnswers(result.data);
    if (answers === null) return;
    answers.slice(0, this.questions.length).forEach((entry, i) => {
      const answer = answerText(entry);
      if (answer !== null) this.questions[i].initSelect(answer);
    });
    this.notifyListeners();
  }

  /** A tap on the option `id` of the current question, asking for the choice `value`. */
  selected(id: number, value: boolean): void {
    const question = this.questions[this.index];
    const tapped = question?.options?.[id - 1];
    if (!question || !tapped) {
      console.error(`no option ${id} in question ${this.index + 1}`);
      return;
    }
    const options = present(question.options);
    const nones = options.filter((o) => o.type === OptionType.none);
    if (nones.length !== 1) console.error(`question ${question.idStr}: ${nones.length === 0 ? 'no option' : 'more than one option'} of kind none`);
    const none: Option | null = nones.length === 1 ? nones[0] : null;

    if (question.isMultiSelect === true) {
      if (tapped.type === OptionType.only && none?.isSelected === true) none.isSelected = false;
      if (tapped.type === OptionType.none && value) {
        for (const o of options) if (o.isSelected === true && o.type !== OptionType.none) o.isSelected = false;
      }
      tapped.isSelected = value;
    } else {
      for (const o of options) {
        if (o === tapped && o.isSelected === true) break;
        if (o.isSelected === true) o.isSelected = false;
      }
      tapped.isSelected = true;
    }
    this.notifyListeners();
  }

  /** On to the next question; nothing on the last. */
  next(): void {
    if (this.index + 1 === this.questions.length) return;
    this.index++;
    this.notifyListeners();
  }

  clearSelects(): void {
    for (const q of this.questions) q.initSelect('');
    this.notifyListeners();
  }

  /** Replaces every choice by the first options of the questions the position keys stand for. */
  fromPoint(keys: readonly string[]): void {
    this.clearSelects();
    for (const key of keys) {
      if (!Object.hasOwn(POINT_QUESTION, key)) continue;
      const first = this.questions[POINT_QUESTION[key]]?.options?.[0];
      if (first) first.isSelected = true;
    }
    this.notifyListeners();
  }

  /** Each question's answer under its `idStr`, in question order. */
  getQuestionAnswer(): Map<string, Option[]> {
    const answers = new Map<string, Option[]>();
    for (const q of this.questions) answers.set(q.idStr ?? '', q.getAnswer());
    return answers;
  }

  /** The snoring types the choices point to, repeats kept, in the order the questions gave them. */
  getRonfaType(): RonfaType[] {
    const types: RonfaType[] = [];
    for (const q of this.questions) {
      if (q.isMultiSelect === true) {
        const type = q.getMultiAnswerRonfaType();
        if (type) types.push(type);
        continue;
      }
      const text = q.getAnswer()[0]?.content;
      if (text === undefined) continue;
      const owner = text === null ? undefined : this.questions.find((m) => m.isMultiSelect === true && m.type?.special?.includes(text) === true);
      if (owner?.type) types.push(owner.type);
    }
    return types;
  }
}
