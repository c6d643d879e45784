// The questionnaire's records, as "assets/questions.json" holds them.
import { asObject, bool, int, JsonTypeError, str, type JsonObject } from '../util/json';

/** A value outside what a decoder accepts. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** A list under `key`, each element read by `read`; a missing list gives null, a null element stays null. */
function list<T>(json: JsonObject, key: string, read: (value: unknown) => T): (T | null)[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'list', v);
  return v.map((e) => (e === undefined || e === null ? null : read(e)));
}

function text(value: unknown): string {
  if (typeof value !== 'string') throw new JsonTypeError('element', 'text', value);
  return value;
}

/** The elements of a list that are there. */
export function present<T>(items: readonly (T | null)[] | null | undefined): T[] {
  return (items ?? []).filter((e): e is T => e !== null);
}

/** An option's kind: the symptom is absent, or the choice alone points to the question's type. A plain option has none. */
export enum OptionType {
  none = 'none',
  only = 'only',
}

function optionTypeOf(json: JsonObject): OptionType | null {
  const v = json.type;
  if (v === undefined || v === null) return null;
  if (v === OptionType.none || v === OptionType.only) return v;
  throw new ArgumentError(`Invalid value ${JSON.stringify(v)} for OptionType: supported values are "none" and "only"`);
}

/** One step of a conditioning position. */
export class RonfaPositionMethod {
  name: string | null = null;
  text: string | null = null;

  static fromJson(json: JsonObject): RonfaPositionMethod {
    const m = new RonfaPositionMethod();
    m.name = str(json, 'name');
    m.text = str(json, 'text');
    return m;
  }

  toJson(): JsonObject {
    return { name: this.name, text: this.text };
  }
}

/** A conditioning position: its steps and its video. */
export class RonfaPosition {
  name: string | null = null;
  url: string | null = null;
  vid: string | null = null;
  id: number | null = null;
  icon: string | null = null;
  methods: (RonfaPositionMethod | null)[] | null = null;

  static fromJson(json: JsonObject): RonfaPosition {
    const p = new RonfaPosition();
    p.name = str(json, 'name');
    p.url = str(json, 'url');
    p.vid = str(json, 'vid');
    p.id = int(json, 'id');
    p.icon = str(json, 'icon');
    p.methods = list(json, 'methods', (e) => RonfaPositionMethod.fromJson(asObject(e, 'methods')));
    return p;
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      url: this.url,
      vid: this.vid,
      id: this.id,
      icon: this.icon,
      methods: this.methods?.map((m) => m?.toJson() ?? null) ?? null,
    };
  }
}

/** A snoring type: its cause, advice and conditioning positions. */
export class RonfaType {
  name: string | null = null;
  /** The single-choice answers that point here: an answer does when its text occurs in this one. */
  special: string | null = null;
  reason: string | null = null;
  icon: string | null = null;
  adjust: (string | null)[] | null = null;
  method: (string | null)[] | null = null;
  positions: (RonfaPosition | null)[] | null = null;

  static fromJson(json: JsonObject): RonfaType {
    const t = new RonfaType();
    t.name = str(json, 'name');
    t.special = str(json, 'special');
    t.reason = str(json, 'reason');
    t.icon = str(json, 'icon');
    t.adjust = list(json, 'adjust', text);
    t.method = list(json, 'method', text);
    t.positions = list(json, 'positions', (e) => RonfaPosition.fromJson(asObject(e, 'positions')));
    return t;
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      special: this.special,
      reason: this.reason,
      icon: this.icon,
      adjust: this.adjust,
      method: this.method,
      positions: this.positions?.map((p) => p?.toJson() ?? null) ?? null,
    };
  }
}

/** One choice of a question. */
export class Option {
  /** Its position in the question, from 1. */
  id: number | null = null;
  content: string | null = null;
  isSelected: boolean | null = null;
  type: OptionType | null = null;

  static fromJson(json: JsonObject): Option {
    const o = new Option();
    o.id = int(json, 'id');
    o.content = str(json, 'content');
    o.isSelected = bool(json, 'isSelected');
    o.type = optionTypeOf(json);
    return o;
  }

  toJson(): JsonObject {
    return { id: this.id, content: this.content, isSelected: this.isSelected, type: this.type };
  }

  /** The options' texts joined by "、"; "" for none. */
  static toOptionString(options: readonly Option[] | null | undefined): string {
    return (options ?? []).map((o) => o.content).join('、');
  }
}

/** One question of the questionnaire. */
export class Question {
  id: number | null = null;
  /** Shown before the question, and the key of its answer in a saved diagnosis. */
  idStr: string | null = null;
  content: string | null = null;
  tips: string | null = null;
  type: RonfaType | null = null;
  isMultiSelect: boolean | null = null;
  options: (Option | null)[] | null = null;

  static fromJson(json: JsonObject): Question {
    const q = new Question();
    q.id = int(json, 'id');
    q.idStr = str(json, 'idStr');
    q.content = str(json, 'content');
    q.tips = str(json, 'tips');
    const type = json.type;
    q.type = type === undefined || type === null ? null : RonfaType.fromJson(asObject(type, 'type'));
    q.isMultiSelect = bool(json, 'isMultiSelect');
    q.options = list(json, 'options', (e) => Option.fromJson(asObject(e, 'options')));
    return q;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      idStr: this.idStr,
      content: this.content,
      tips: this.tips,
      type: this.type?.toJson() ?? null,
      isMultiSelect: this.isMultiSelect,
      options: this.options?.map((o) => o?.toJson() ?? null) ?? null,
    };
  }

  /** The chosen options in order; with none chosen, the option of kind none (the last one, if several). */
  getAnswer(): Option[] {
    const options = present(this.options);
    const chosen = options.filter((o) => o.isSelected === true);
    if (chosen.length > 0) return chosen;
    const none = options.filter((o) => o.type === OptionType.none);
    return none.length > 0 ? [none[none.length - 1]] : [];
  }

  /** Chooses exactly the options whose text occurs in `answer`. */
  initSelect(answer: string): void {
    for (const o of present(this.options)) o.isSelected = o.content !== null && answer.includes(o.content);
  }

  /** The type a multi-choice question yields: question 1 always, the others when the first answer is of kind only. */
  getMultiAnswerRonfaType(): RonfaType | null {
    if (this.isMultiSelect !== true) return null;
    if (this.id === 1) return this.type;
    const first = this.getAnswer()[0];
    return first?.type === OptionType.only ? this.type : null;
  }
}
