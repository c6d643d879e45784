/*
 * Draws one chat row, a round picture beside a text bubble with a small triangular tail. The `own`
 * flag mirrors the whole row: side, child order, bubble colour and tail direction. It keeps no
 * state; the screen width from the build context limits the bubble.
 */
import { FontSize } from '../../../const/FontSize';
import { u, useBuildContext } from '../../../toolkit';

export interface ChatMessageProps {
  text: string;
  /** The sender's picture. */
  avatar: string;
  /** The user's own message: on the right, the bubble's tail pointing right. */
  own: boolean;
}

/**
 * In CSS pixels. It sets the tail's borders, the bubble margin that makes room for the tail, and
 * its offset. The offset is -7 + 1 = -6, so the tail overlaps the bubble by one pixel and leaves
 * no gap.
 */
const TAIL = 7;

/** One row of the chat: the sender's round avatar beside a bubble. */
export function ChatMessage({ text, avatar, own }: ChatMessageProps) {
  // The bubble may take the screen width less 160 px: on a 375 px screen, at most 215 px.
  const { metrics } = useBuildContext();
  const picture = <img src={avatar} alt="" draggable={false} style={{ width: u(100), height: u(100), borderRadius: '50%', objectFit: 'cover', flex: 'none' }} />;
  const bubble = (
    <div
      data-testid="chat-bubble"
      style={{
        position: 'relative',
        maxWidth: metrics.width - 160,
        boxSizing: 'border-box',
        padding: `${u(16)} ${u(22)}`,
        borderRadius: 8,
        background: own ? '#FFF438' : '#FFFFFF',
        color: '#121C4E',
        fontSize: FontSize.sp30,
        lineHeight: 1.5,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        [own ? 'marginRight' : 'marginLeft']: TAIL,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: u(30),
          [own ? 'right' : 'left']: -TAIL + 1,
          borderTop: `${TAIL}px solid transparent`,
          borderBottom: `${TAIL}px solid transparent`,
          [own ? 'borderLeft' : 'borderRight']: `${TAIL}px solid ${own ? '#FFF438' : '#FFFFFF'}`,
        }}
      />
      {text}
    </div>
  );
  return (
    <div
      data-testid={own ? 'chat-own' : 'chat-desk'}
      style={{ display: 'flex', alignItems: 'flex-start', justifyContent: own ? 'flex-end' : 'flex-start', gap: u(8), margin: u(20) }}
    >
      {own ? bubble : picture}
      {own ? picture : bubble}
    </div>
  );
}
