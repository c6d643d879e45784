/*
 * Draws one labelled row of a form, with an input that fits its type: a text field, two sex
 * choices, or a button that opens a picker. Rows other than text copy their starting value when
 * mounted, show that copy from then on and pass each new choice to onChanged. A text row works
 * without onChanged: it writes straight into the controller it was given, where the owner reads
 * the text when it needs it.
 */
import type { ReactNode } from 'react';
import { FontSize } from '../../const/FontSize';
import { State, stateful, u } from '../../toolkit';
import { DateUtils } from '../../util/DateUtils';
import { PickerUtils } from '../../util/PickerUtils';
import { RonfaCheckbox } from '../../widget/RonfaCheckbox';
import { HEIGHT_SHEET, pickBodyNumber, WEIGHT_SHEET } from '../auth/bodyPickers';
import { Sex } from '../auth/Sex';
import type { TextController } from '../auth/TextController';

/**
 * The kinds as plain strings in a constant object; the type of the same name below is the union of
 * those strings.
 */
export const FormInputType = {
  text: 'text',
  radio: 'radio',
  date: 'date',
  height: 'height',
  weight: 'weight',
} as const;

export type FormInputType = (typeof FormInputType)[keyof typeof FormInputType];

/** The value a row starts from, by kind; a text row takes none. */
type ValueOf<T extends FormInputType> = T extends 'radio' ? Sex : T extends 'date' ? Date : T extends 'height' | 'weight' ? string : undefined;

/**
 * Builds one props shape for each kind and joins them into a union. Checking type thus narrows
 * value and onChanged together: a "date" row takes a Date, a "height" row a string, and only a
 * "text" row may have a controller.
 */
export type FormInputProps = {
  [T in FormInputType]: {
    label: string;
    type: T;
    controller?: T extends 'text' ? TextController : undefined;
    onChanged?: (value: NonNullable<ValueOf<T>>) => void;
    value?: ValueOf<T>;
    testId: string;
  };
}[FormInputType];

class _FormInputState extends State<FormInputProps> {
  /**
   * Only the field that matches the row's type is filled; the others stay null. The inputs draw
   * from these copies and not from widget.value.
   */
  sex: Sex | null = null;
  date: Date | null = null;
  height: string | null = null;
  weight: string | null = null;

  initState(): void {
    const w = this.widget;
    if (w.type === 'radio') this.sex = w.value ?? null;
    else if (w.type === 'date') this.date = w.value ?? null;
    else if (w.type === 'height') this.height = w.value ?? null;
    else if (w.type === 'weight') this.weight = w.value ?? null;
  }

  /**
   * The cast is needed because onChanged is a union of functions with different parameters, which
   * cannot be called with a mixed value. It holds as long as each input reports the kind of value
   * its row type promises.
   */
  private report(value: Sex | Date | string): void {
    (this.widget.onChanged as ((v: Sex | Date | string) => void) | undefined)?.(value);
  }

  /**
   * The field is uncontrolled: defaultValue counts only at mounting, so text put into the
   * controller later does not appear in it.
   */
  private _buildInputText(controller: TextController | undefined): ReactNode {
    return (
      <input
        data-testid={this.widget.testId}
        type="text"
        aria-label={this.widget.label}
        defaultValue={controller?.text ?? ''}
        onChange={(e) => {
          if (controller) controller.text = e.target.value;
        }}
        style={{ flex: 1, alignSelf: 'stretch', minWidth: 0, border: 0, outline: 'none', background: 'transparent', font: 'inherit', color: '#121C4E', padding: 0 }}
      />
    );
  }

  private _buildInputRadio(): ReactNode {
    const choice = (sex: Sex, label: string) => (
      <span key={sex} style={{ display: 'inline-flex', alignItems: 'center' }}>
        <RonfaCheckbox
          value={this.sex === sex}
          label={label}
          onChanged={() => {
            // The row redraws its own choice first and then tells the owner. Tapping the option
            // already chosen reports it again.
            this.setState(() => (this.sex = sex));
            this.report(sex);
          }}
        />
        <span>{label}</span>
      </span>
    );
    return (
      <div data-testid={this.widget.testId} style={{ display: 'flex', alignItems: 'center', gap: u(30) }}>
        {choice(Sex.male, '男')}
        {choice(Sex.female, '女')}
      </div>
    );
  }

  private flatButton(text: string, onTap: () => void): ReactNode {
    return (
      <button
        type="button"
        data-testid={this.widget.testId}
        onClick={onTap}
        style={{ flex: 1, textAlign: 'left', border: 0, background: 'none', padding: 0, font: 'inherit', color: '#121C4E', cursor: 'pointer', minHeight: 48 }}
      >
        {text}
      </button>
    );
  }

  /**
   * Without a date the button shows today, but that is display only: date stays null and nothing
   * is reported until a day is picked.
   */
  private _buildInputDate(): ReactNode {
    return this.flatButton(DateUtils.format('yyyy年MM月dd日', this.date ?? new Date()), () => {
      void PickerUtils.showPickerDate(this.context, (picker) => {
        const chosen = picker.adapter.value;
        // A picker that closes without a value leaves both the row and its owner as they were.
        if (!chosen) return;
        this.setState(() => (this.date = chosen));
        this.report(chosen);
      });
    });
  }

  /**
   * Serves both kinds, which differ in field, unit and picker sheet. The unit is added only for
   * display: a height of "175" reads "175cm", while the text is stored and reported just as the
   * picker gave it. With no value the button shows the unit alone.
   */
  private _buildInputNumber(kind: 'height' | 'weight'): ReactNode {
    const value = (kind === 'height' ? this.height : this.weight) ?? '';
    const unit = kind === 'height' ? 'cm' : 'kg';
    return this.flatButton(`${value}${unit}`, () =>
      pickBodyNumber(this.context, kind === 'height' ? HEIGHT_SHEET : WEIGHT_SHEET, (text) => {
        this.setState(() => (kind === 'height' ? (this.height = text) : (this.weight = text)));
        this.report(text);
      }),
    );
  }

  buildInput(type: FormInputType): ReactNode {
    switch (type) {
      case 'text':
        // The check repeats what the case already says, because type is a separate parameter and
        // does not narrow the widget's props.
        return this._buildInputText(this.widget.type === 'text' ? this.widget.controller : undefined);
      case 'radio':
        return this._buildInputRadio();
      case 'date':
        return this._buildInputDate();
      case 'height':
      case 'weight':
        // Here type has been narrowed to the two kinds that _buildInputNumber accepts. A new kind
        // needs its own case, or the row would show a label with no input.
        return this._buildInputNumber(type);
    }
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', minHeight: u(100), borderBottom: '0.5px solid #DDDDDD', fontSize: FontSize.sp30, color: '#121C4E' }}>
        <span style={{ width: u(140), flex: 'none' }}>{this.widget.label}</span>
        {this.buildInput(this.widget.type)}
      </div>
    );
  }
}

/** A labelled row of the profile form; its input kind is chosen by `type`. */
export const FormInput = stateful(() => new _FormInputState(), 'FormInput');
