/*
 * Shows a chat that is kept current by polling. The first page of the conversation is fetched at
 * the start and every 10 seconds after that, turned into rows and shown only when it differs from
 * what is on screen. A sent message is appended locally once the server accepts it, and the next
 * differing poll replaces the whole list. Both paths write the same rows and then ask for a scroll
 * to the end.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import { Api } from '../../api/Api';
import { Global } from '../../common/model/Global';
import type { ResultData } from '../../common/net/ResultData';
import { FontSize } from '../../const/FontSize';
import type { User } from '../../model/User';
import { ScrollController, showToast, State, stateful, u } from '../../toolkit';
import { isJsonObject } from '../../util/json';
import { replyMessage } from '../serverAction';
import { TextController } from '../auth/TextController';
import { AppBar } from '../AppBar';
import { usableHeadPic } from '../mine/mineAvatar';
import { ChatMessage, type ChatMessageProps } from './consult/ChatMessage';
import { assetAddress as asset } from '../../common/model/ImageSource';

const POLL_MS = 10_000;
const SCROLL_DELAY_MS = 100;

/** The user's picture: the one at `headPic`, or the boy or girl drawing when it has none. */
export function userAvatar(user: User | null | undefined): string {
  // A missing user has no sex either and so gets the girl drawing.
  return usableHeadPic(user?.headPic) ?? asset(user?.sex === 'male' ? 'assets/icon_boy.png' : 'assets/icon_girl.png');
}

/** The entries of a conversation page, or null when the reply carries none. */
function entriesOf(result: ResultData): { senderId: unknown; content: string }[] | null {
  // Null makes the caller leave the shown rows alone, so a failed or empty reply does not wipe the
  // conversation.
  if (result.code !== 0 || !isJsonObject(result.data)) return null;
  const list = result.data.list;
  if (!Array.isArray(list) || list.length === 0) return null;
  // Elements that are not objects are dropped, while an object without text content stays as an
  // empty message.
  return list
    .filter((e): e is { senderId?: unknown; content?: unknown } => typeof e === 'object' && e !== null)
    .map((e) => ({ senderId: e.senderId, content: typeof e.content === 'string' ? e.content : '' }));
}

/**
 * Only the text and the side count, position by position; a changed avatar alone does not replace
 * the rows.
 */
const sameRows = (a: readonly ChatMessageProps[], b: readonly ChatMessageProps[]) =>
  a.length === b.length && a.every((row, i) => row.text === b[i].text && row.own === b[i].own);

class _ConsultPageState extends State {
  readonly controller = new TextController();
  rows: ChatMessageProps[] = [];
  readonly scroll = new ScrollController();
  userAvatar = '';
  readonly sysAvatar = asset('assets/sys_avatar.png');
  /**
   * Read once when the state is created and used to tell the user's own messages from the service
   * desk's.
   */
  readonly userId: number | null = Global.profile.user?.userId ?? null;
  private timer: ReturnType<typeof setInterval> | undefined;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  initState(): void {
    void this._init();
  }

  dispose(): void {
    // Both timers are stopped so that neither polls nor scrolls after the page is gone.
    clearInterval(this.timer);
    clearTimeout(this.scrollTimer);
    this.scroll.dispose();
  }

  async _init(): Promise<void> {
    // The avatar is set before loading because each row copies it when it is built. The bare name
    // is the module's function; the field is reached through "this".
    this.setState(() => (this.userAvatar = userAvatar(Global.profile.user)));
    // The interval first fires after 10 seconds, so the first load is started separately.
    this._loadData();
    this.timer = setInterval(() => this._loadData(), POLL_MS);
  }

  private scrollToEnd(): void {
    // A second request within 100 ms restarts the wait, so rows changing in quick succession cause
    // one scroll.
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => this.scroll.animateToEnd(100), SCROLL_DELAY_MS);
  }

  /** Shows the conversation's first page when it differs from the rows shown. */
  _loadData(): void {
    void Api.getConsultList(1, 10).then((result) => {
      // The page may have been closed while the request was running; its state must not be touched
      // then.
      if (!this.mounted) return;
      const entries = entriesOf(result);
      if (entries === null) return;
      const rows = entries.map((e) => {
        // The comparison is strict: a sender id sent as the text "7" would not match the number 7.
        const own = e.senderId === this.userId;
        return { text: e.content, avatar: own ? this.userAvatar : this.sysAvatar, own };
      });
      // The entries are compared, not counted: a full page whose messages moved on is shown again.
      if (sameRows(rows, this.rows)) return;
      this.setState(() => (this.rows = rows));
      this.scrollToEnd();
    });
  }

  async _handleSubmit(text: string): Promise<void> {
    // Only the empty text is stopped here; blanks are sent as typed.
    if (text === '') return;
    const result = await Api.submitCons(text);
    if (!this.mounted) return;
    // On a refusal the field keeps its text, so the user can send it again.
    if (result.code !== 0) {
      showToast(replyMessage(result, '发送失败'));
      return;
    }
    // Clearing the field and adding the row happen in one update. The avatar is read afresh for
    // the new row, while older rows keep the one they were built with.
    this.setState(() => {
      this.controller.clear();
      this.userAvatar = userAvatar(Global.profile.user);
      this.rows = [...this.rows, { text, avatar: this.userAvatar, own: true }];
    });
    this.scrollToEnd();
  }

  private onKeyDown = (e: KeyboardEvent<HTMLInputElement>): void => {
    // Enter also confirms a candidate in an input method, as when typing Chinese; during such a
    // composition it must not send the unfinished text.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    void this._handleSubmit(this.controller.text);
  };

  _textInputWidget(): ReactNode {
    return (
      <div style={{ height: u(110), background: '#fff', borderRadius: u(20), display: 'flex', alignItems: 'center', padding: `0 ${u(10)} 0 ${u(30)}`, flex: 'none' }}>
        <input
          type="text"
          aria-label="请输入您的问题"
          placeholder="请输入您的问题"
          enterKeyHint="send"
          value={this.controller.text}
          onChange={(e) => this.setState(() => (this.controller.text = e.target.value))}
          onKeyDown={this.onKeyDown}
          style={{ flex: 1, alignSelf: 'stretch', minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: FontSize.sp30, color: '#121C4E', fontFamily: 'inherit' }}
        />
        <button
          type="button"
          aria-label="发送"
          onClick={() => void this._handleSubmit(this.controller.text)}
          style={{ width: 48, height: 48, border: 0, background: 'none', color: '#121C4E', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M3 20.5 21.5 12 3 3.5l.02 6.6L15 12 3.02 13.9Z" fill="currentColor" />
          </svg>
        </button>
      </div>
    );
  }

  _buildWidget(): ReactNode {
    return (
      <div className="sh-page" data-testid="consult-page" style={{ background: '#0C1336' }}>
        <AppBar title="在线客服" />
        <div ref={this.scroll.ref} data-testid="chat-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {this.rows.map((row, i) => (
            <ChatMessage key={i} {...row} />
          ))}
        </div>
        {this._textInputWidget()}
      </div>
    );
  }

  build(): ReactNode {
    return this._buildWidget();
  }
}

/** The consultation chat with the service desk (route "app://monitor/consult"). */
export const ConsultPage = stateful(() => new _ConsultPageState(), 'ConsultPage');
