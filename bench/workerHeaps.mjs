// JS heaps of a page's dedicated workers, after garbage collection, through the page's DevTools session.
/** Answers a function that gives { url: usedBytes } for every dedicated worker of the page. */
export async function workerHeaps(ctx, page) {
  const cdp = await ctx.newCDPSession(page);
  let next = 1;
  const waiting = new Map();
  cdp.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message);
    const done = waiting.get(reply.id);
    if (done) {
      waiting.delete(reply.id);
      done(reply);
    }
  });
  const call = async (sessionId, method, params = {}) => {
    const id = next++;
    const reply = new Promise((resolve) => waiting.set(id, resolve));
    await cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) });
    const r = await reply;
    if (r.error) throw new Error(`${method}: ${r.error.message}`);
    return r.result;
  };
  const sessions = new Map();
  return async () => {
    const { targetInfos } = await cdp.send('Target.getTargets');
    const out = {};
    for (const t of targetInfos.filter((t) => t.type === 'worker')) {
      let sessionId = sessions.get(t.targetId);
      if (!sessionId) {
        ({ sessionId } = await cdp.send('Target.attachToTarget', { targetId: t.targetId, flatten: false }));
        sessions.set(t.targetId, sessionId);
        await call(sessionId, 'HeapProfiler.enable');
      }
      await call(sessionId, 'HeapProfiler.collectGarbage');
      out[t.url] = (await call(sessionId, 'Runtime.getHeapUsage')).usedSize;
    }
    return out;
  };
}
