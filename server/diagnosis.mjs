// The self-diagnosis and the consultation chat: saved answers per user, a conversation per user, and a
// service desk that answers each new message a little later.
import { readFileSync } from 'node:fs';
import { bad, integer, object, text } from './check.mjs';

const ok = (data = null, msg = '成功') => ({ code: 0, msg, data });

const SERVICE_REPLY = '您好，客服已收到您的问题，会尽快为您解答。监测或调理中有任何疑问，都可以在这里留言。';
const DESK = { id: 0, name: '系统消息' };

/** The labels of the shipped questionnaire, in question order: the order of the saved answers in a reply. */
const QUESTION_LABELS = JSON.parse(readFileSync(new URL('../public/assets/questions.json', import.meta.url), 'utf8')).map((q) => String(q.idStr));

function pad(n) {
  return String(n).padStart(2, '0');
}

function stamp(t = new Date()) {
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{store: import('./store.mjs').Store, replyDelayMs: number, signedIn: (req: import('fastify').FastifyRequest) => any}} ctx
 */
export function registerDiagnosis(app, { store, replyDelayMs, signedIn }) {
  const P = '/apiv1/api/app/';
  const timers = new Set();
  app.addHook('onClose', async () => {
    for (const t of timers) clearTimeout(t);
    timers.clear();
  });

  // "answers" is a JSON object from each question's label to the chosen option texts.
  app.post(`${P}submitdiagnosis`, async (req) => {
    const user = signedIn(req);
    const ronfaType = text(req.query, 'ronfaType', '鼾症类型', { max: 200 });
    const raw = text(req.query, 'answers', '答案', { max: 8000 });
    let parsed;
    try {
      parsed = JSON.parse(raw);
    } catch {
      throw bad('答案格式不正确');
    }
    object(parsed, '答案');
    const answers = Object.entries(parsed);
    if (answers.length > 50 || answers.some(([k, v]) => typeof v !== 'string' || k.length > 50 || v.length > 1000)) throw bad('答案格式不正确');
    store.diagnoses.set(user.mobile, { ronfaType, answers });
    user.ronfaType = ronfaType;
    return ok(null, '保存成功');
  });

  // One entry a question of the questionnaire, in its order; a question the saved answers leave out answers "".
  app.post(`${P}querydiagnosis`, async (req) => {
    const user = signedIn(req);
    const saved = store.diagnoses.get(user.mobile);
    if (!saved) return ok({ ronfaType: null, answers: [] });
    const byLabel = new Map(saved.answers);
    return ok({ ronfaType: saved.ronfaType, answers: QUESTION_LABELS.map((label) => ({ answer: byLabel.get(label) ?? '' })) });
  });

  // Page 1 holds the latest messages, oldest first, as a chat shows them.
  app.post(`${P}queryconspage`, async (req) => {
    const user = signedIn(req);
    const page = integer(req.query, 'page', '页码', { min: 1, max: 10_000 });
    const limit = integer(req.query, 'limit', '每页条数', { min: 1, max: 100 });
    const all = store.messagesOf(user.mobile);
    const end = Math.max(0, all.length - (page - 1) * limit);
    return ok({ list: all.slice(Math.max(0, end - limit), end), total: all.length, page, limit });
  });

  app.post(`${P}submitcons`, async (req) => {
    const user = signedIn(req);
    const q = req.query;
    const content = text(q, 'content', '内容', { min: 1, max: 500 });
    const consType = text(q, 'consType', '消息类型', { max: 10, pattern: /^text$/ });
    const recieverId = integer(q, 'recieverId', '接收人', { max: 0 });
    const recieverName = text(q, 'recieverName', '接收人名称', { max: 20 });
    const message = store.addMessage(user.mobile, {
      senderId: user.userId,
      senderName: user.nickName || user.mobile,
      recieverId,
      recieverName,
      content,
      consType,
      createTime: stamp(),
    });
    const t = setTimeout(() => {
      timers.delete(t);
      if (store.user(user.mobile) !== user) return;
      store.addMessage(user.mobile, {
        senderId: DESK.id,
        senderName: DESK.name,
        recieverId: user.userId,
        recieverName: user.nickName || user.mobile,
        content: SERVICE_REPLY,
        consType: 'text',
        createTime: stamp(),
      });
    }, replyDelayMs);
    t.unref?.();
    timers.add(t);
    return ok({ consId: message.consId }, '发送成功');
  });
}
