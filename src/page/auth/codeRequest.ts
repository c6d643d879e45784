import { Api } from '../../api/Api';
import { showToast } from '../../toolkit';
import { replyMessage, type ServerAction } from '../serverAction';

export interface CodeRequestOptions {
  /** How long the loading toast stays up after the reply. */
  holdMs?: number;
  alive: () => boolean;
  /** After "发送成功". */
  sent: () => void;
  failed?: () => void;
}

/** Asks for an SMS code to `mobile`: "发送中" while it runs, the server's message when refused, "发送失败" when the call fails. */
export function codeRequest(mobile: string, uid: string, o: CodeRequestOptions): ServerAction {
  return {
    loading: '发送中',
    call: () => Api.sendCheckCode(mobile, uid),
    holdMs: o.holdMs,
    failure: '发送失败',
    alive: o.alive,
    reply: (result) => {
      if (result.code !== 0) {
        showToast(replyMessage(result, '发送失败'));
        return;
      }
      showToast('发送成功');
      o.sent();
    },
    failed: o.failed,
  };
}
