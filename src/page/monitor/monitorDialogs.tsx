// The titled dialogs of the monitoring tab, the start screen and the recording page.
import { FontSize } from '../../const/FontSize';
import { showToast, type BuildContext } from '../../toolkit';
import { RonfaDialog } from '../../widget/RonfaDialog';
import type { StepDialog } from '../../widget/dialog/StepDialog';

const text = (body: string) => <div style={{ fontSize: FontSize.sp30, color: '#333', lineHeight: 1.5 }}>{body}</div>;

/** "您是否已有诊断报告？": "是" / "否". */
export function showDiagnosisQuestion(context: BuildContext, { yes, no }: { yes: () => void; no: () => void }): StepDialog {
  return RonfaDialog.customDivider(context, { title: '温馨提示', content: text('您是否已有诊断报告？'), cancelBtnText: '否', cancel: no, submitBtnText: '是', submit: yes });
}

/** The reminder tips: "不再提醒" / "知道了". */
export function showAlarmTipsDialog(context: BuildContext, { never, know }: { never: () => void; know: () => void }): StepDialog {
  const grey = { color: '#808080' };
  const content = (
    <div style={{ fontSize: FontSize.sp36, color: '#333', lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
      {'为了更好的使用闹钟，请调高手机音量，让手机处于非静音状态。\n'}
      <span style={grey}>如遇闹钟无法使用情况，可前往</span>
      <span style={{ ...grey, fontWeight: 700 }}>手机设置-应用管理-Noctavo-通知管理，</span>
      <span style={grey}>打开所有通知权限或打开</span>
      <span style={{ ...grey, fontWeight: 700 }}>手机设置-通知管理</span>
    </div>
  );
  return RonfaDialog.customDivider(context, { title: '温馨提示', content, cancelBtnText: '不再提醒', cancel: never, submitBtnText: '知道了', submit: know });
}

/** The free storage before a night: "存储管理" / "内存充足开始监测". */
export function showMemoryTips(context: BuildContext, freeGb: string, { manage, start }: { manage: () => void; start: () => void }): StepDialog {
  const content = text(`您的手机目前可用内存为${freeGb}Gb录制8小时视频需要600MB内存若内存不足若内存不足请前往【存储管理】清理内存`);
  return RonfaDialog.customDivider(context, { title: '温馨提示', content, cancelBtnText: '存储管理', cancel: manage, submitBtnText: '内存充足开始监测', submit: start });
}

/** Another window of the app holds the database: no night can be stored here. */
export function showOpenElsewhere(): void {
  showToast('应用已在其他窗口打开');
}

/** Where to put the phone: "不再提示" / "好". */
export function showTimeTips(context: BuildContext, { never }: { never: () => void }): StepDialog {
  const content = text('将手机放在您的枕边，保持电量充足80%，监测时间小于半小时将不会生成报告，建议最优时长为6-8小时。');
  return RonfaDialog.customDivider(context, { title: '温馨提示', content, cancelBtnText: '不再提示', cancel: never, submitBtnText: '好' });
}

/** A night too short for a result: "停止" / "继续". */
export function showStopShort(context: BuildContext, { stop }: { stop: () => void }): StepDialog {
  return RonfaDialog.customDivider(context, {
    title: '请注意',
    content: text('记录时长<30分钟无法得到测试结果，是否停止记录？'),
    cancelBtnText: '停止',
    cancel: stop,
    submitBtnText: '继续',
  });
}

/** A night long enough: one "好"; a tap beside the dialog closes it and the night goes on. */
export function showStopLong(context: BuildContext, { ok }: { ok: () => void }): StepDialog {
  return RonfaDialog.customDivider(context, {
    title: '温馨提示',
    content: text('美好的一天从止鼾保健操开始哦，现在开始动起来吧！'),
    widthDivider: false,
    submitBtnText: '好',
    submit: ok,
  });
}

/** The night ended by itself (storage full, the microphone lost): the reason and one "好". */
export function showNightEnded(context: BuildContext, reason: string): StepDialog {
  return RonfaDialog.customDivider(context, { title: '温馨提示', content: text(reason), widthDivider: false, submitBtnText: '好' });
}
