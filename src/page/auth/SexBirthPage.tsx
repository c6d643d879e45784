/*
 * Asks for sex and birth date and hands both to the avatar page as route parameters; nothing is
 * sent to the server here. The tiles and the date picker change the state through `setState`, and
 * the button pushes the next route only once a date is chosen. `avatarPageParams` checks the pair
 * again on arrival, so what is pushed must meet its rules.
 */
import type { ReactNode } from 'react';
import { FontSize } from '../../const/FontSize';
import { UserProvider } from '../../provider/UserProvider';
import { Router, showToast, State, stateful } from '../../toolkit';
import { DateUtils } from '../../util/DateUtils';
import { PickerUtils } from '../../util/PickerUtils';
import { CheckCircleIcon, RadioCircleIcon } from '../../widget/icons';
import { RonfaButton } from '../../widget/RonfaButton';
import { ProfileLabel, ProfileScaffold, ValueLine } from './AuthViews';
import { Sex } from './Sex';

/** One sex tile: the picture, and under it a check circle, filled yellow when chosen. */
export function _SexSelect({ selected, sex, onTap }: { selected: boolean; sex: Sex; onTap: () => void }) {
  // The tile keeps no state of its own: the page compares each tile's `sex` with its single `sex`
  // field, so exactly one of the two is selected.
  return (
    <button type="button" className="au-sex-tile" data-testid={`sex-${sex}`} aria-pressed={selected} onClick={onTap}>
      <img src={sex === Sex.male ? 'assets/icon_boy.png' : 'assets/icon_girl.png'} alt={sex === Sex.male ? '男' : '女'} width={91} height={108} draggable={false} />
      <span style={{ color: selected ? '#FFF438' : '#fff' }}>{selected ? <CheckCircleIcon size={26} /> : <RadioCircleIcon size={26} />}</span>
    </button>
  );
}

class _SexBirthPageState extends State {
  /**
   * Starts with a value, so `_next` has only the birth date to check.
   */
  sex: Sex = Sex.male;
  birth: Date | null = null;

  private _pickBirth(): void {
    void PickerUtils.showPickerDate(this.context, (picker) => {
      const value = picker.adapter.value;
      // `new Date(NaN)` is also a `Date`, hence the second test. A refused value leaves the
      // earlier choice in place.
      if (value instanceof Date && !Number.isNaN(value.getTime())) this.setState(() => (this.birth = value));
    });
  }

  private _next(): void {
    if (this.birth === null) {
      showToast('请选择生日');
      return;
    }
    // The birth date travels as a `Date` object: the avatar route tests it with `instanceof`, so a
    // text such as "1990-05-06" would send the user back.
    new Router().push(this.context, 'app://auth/avatar', { sex: this.sex, birth: this.birth });
  }

  build(): ReactNode {
    this.context.watch(UserProvider);
    return (
      <ProfileScaffold testId="sexbirth-page">
        <div className="au-profile-note" style={{ fontSize: FontSize.sp32 }}>
          {'请选择您的资料\n有助于更准确的鼾声分析'}
        </div>
        <ProfileLabel>性别</ProfileLabel>
        <div style={{ display: 'flex', justifyContent: 'center', gap: 'calc(var(--u) * 100)', marginTop: 'calc(var(--u) * 30)' }}>
          {[Sex.male, Sex.female].map((sex) => (
            <_SexSelect key={sex} sex={sex} selected={sex === this.sex} onTap={() => this.setState(() => (this.sex = sex))} />
          ))}
        </div>
        <ProfileLabel>生日</ProfileLabel>
        <ValueLine
          testId="birth"
          value={this.birth === null ? null : DateUtils.format('yyyy年MM月dd日', this.birth)}
          placeholder="请输入您的生日"
          onTap={() => this._pickBirth()}
        />
        <div className="au-button">
          <RonfaButton text="下一步" onPressed={() => this._next()} />
        </div>
      </ProfileScaffold>
    );
  }
}

export const SexBirthPage = stateful(() => new _SexBirthPageState(), 'SexBirthPage');
