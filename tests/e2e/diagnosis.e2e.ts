// Self-diagnosis and consultation against the stand-in server: the questionnaire, the report, methods and
// advice, the save and its restore, the retest both ways, the direct type choice, the position videos, the chat.
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { baseURL, usePhoneBrowser } from './support/browser';
import { afterSplash, api, register, routes, serverState, startSignedIn } from './support/night';

interface Content {
  idStr: string;
  type?: { name: string; reason: string; adjust: string[]; positions: { name: string; url: string }[] };
}
/**
 * The path is relative, so the tests have to be run from the directory that holds public. Expected
 * names, reasons and advice come from this file, not from copies kept here.
 */
const questions = JSON.parse(readFileSync('public/assets/questions.json', 'utf8')) as Content[];
const typeOf = (idStr: string) => questions.find((q) => q.idStr === idStr)!.type!;
/**
 * The types attached to questions 1 to 4, in that order. The reports below are expected in this
 * order too, whichever question or tap led to a type.
 */
const [FEI, PI, SHEN, JIAN] = ['1', '2', '3', '4'].map(typeOf);

const tile = (page: Page) => page.getByRole('button', { name: '自我诊断' });
/**
 * Alt texts in page order, so a comparison checks both which types are shown and their sequence.
 */
const typePictures = (page: Page) => page.getByTestId('report-types').getByRole('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));

/**
 * Reads what the server holds, not what the page shows. A mobile without messages gives an empty
 * chat, while a missing diagnosis or user stays undefined.
 */
async function state(mobile: string) {
  const data = await serverState();
  return {
    diagnosis: data.diagnoses[mobile],
    user: data.users.find((u: { mobile: string }) => u.mobile === mobile),
    chat: (data.consultations[mobile] ?? []) as unknown[],
  };
}

/** Answers the questionnaire: for each of the seven questions the option texts to tap. */
async function answer(page: Page, picks: string[][]) {
  for (const [i, texts] of picks.entries()) {
    // One more mark is lit per question, so question 3 (i = 2) is ready at a count of 3. Without
    // this wait a tap could land on the question before.
    await expect.poll(() => page.getByTestId('question-no-lit').count()).toBe(i + 1);
    // The first four questions take several answers, the last three just one: two picks for a
    // radio question leave the second chosen. An empty list taps nothing and moves straight on.
    for (const t of texts) await page.getByRole(i < 4 ? 'checkbox' : 'radio', { name: t, exact: true }).click();
    await page.getByRole('button', { name: i < 6 ? '下一题' : '确定' }).click();
  }
}

async function retest(page: Page, choice: '是' | '否') {
  await page.getByRole('button', { name: '重测一次' }).click();
  await page.getByText('您是否已有诊断报告？').waitFor();
  // The match is exact because the question in the dialog itself contains both 是 and 否.
  await page.getByText(choice, { exact: true }).click();
}

/**
 * Posts straight to the server with the account's token, past any open page, as a message from
 * another device would arrive. The response is not checked here.
 */
const send = (token: string, content: string) =>
  fetch(`${api('submitcons')}?${new URLSearchParams({ content, consType: 'text', recieverId: '0', recieverName: '系统消息' })}`, { method: 'POST', headers: { token } });

describe('self-diagnosis and consultation', () => {
  const newPhone = usePhoneBrowser();

  test('seven answers give the derived types on every page; the save survives a reload and opens the report directly', async () => {
    const account = await register('137');
    const ctx = await newPhone();
    const { page, errors } = await startSignedIn(ctx, account);

    await tile(page).click();
    await page.getByText('您是否已有诊断报告？').waitFor();
    await page.getByText('否', { exact: true }).click();
    await page.getByTestId('question-page').waitFor();
    // Q1 always gives its type; Q2 an "only" answer; Q3 unanswered (its "none" option); Q4 a plain answer, no type;
    // Q5 and Q6 point to types already there; Q7 points to the fourth type.
    await answer(page, [['晨起咽干咽痛'], ['饭后困倦乏力', '大便稀溏'], [], ['注意力难集中'], ['偶有鼻塞', '常鼻塞'], ['肥胖'], ['易醒多梦']]);
    await page.getByTestId('report-page').waitFor();
    // The report lies on top of the questionnaire here; opened from a saved result further down,
    // it lies directly on the home page.
    expect(await routes(page)).toEqual(['/', 'app://monitor/question', 'app://question/report']);
    expect(await typePictures(page)).toEqual([FEI.name, PI.name, JIAN.name]);
    // Reasons are joined in the order of the pictures, with one full stop after the last.
    expect(await page.getByTestId('report-reasons').textContent()).toBe(`${FEI.reason}、${PI.reason}、${JIAN.reason}.`);

    await page.getByRole('button', { name: '查看经络调理方案' }).click();
    await page.getByTestId('method-page').waitFor();
    const slides = page.getByTestId('method-page-item');
    await expect.poll(() => slides.count()).toBe(3);
    expect(await page.getByTestId('pagination-dot').count()).toBe(2);
    const names = [FEI, PI, JIAN].map((t) => t.positions[0].name);
    expect(await slides.evaluateAll((items) => items.map((i) => i.firstElementChild?.textContent))).toEqual(names);
    await page.getByRole('button', { name: '下一个' }).click();
    // The button carries the name of its position, so this is the second slide's video, reached by
    // the one step forward above.
    await page.getByRole('button', { name: `播放${names[1]}视频` }).click();
    await page.getByTestId('web-page').waitFor();
    // Pages underneath can still be in the document, so the last title is the one on top; the same
    // goes for the last back button.
    expect(await page.locator('.sh-appbar-title').last().textContent()).toBe(names[1]);
    expect(await page.getByTestId('web-frame').getAttribute('src')).toBe(new URL(PI.positions[0].url, baseURL()).href);
    // The frame is looked up afresh on each poll, because it can exist before it has moved to the
    // clip's address.
    const clipPage = () => page.frames().find((f) => f.url().endsWith(PI.positions[0].url));
    await expect.poll(() => clipPage() !== undefined).toBe(true);
    const frame = clipPage()!;
    // The duration is NaN until the video's metadata has loaded, and NaN > 5 is false, so this
    // waits for a clip the browser can really read.
    await frame.waitForFunction(() => (document.querySelector('video')?.duration ?? 0) > 5);
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByTestId('web-page').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '生活习惯调整' }).click();
    // Numbering runs on across the types: if the first had two lines of advice, the second type's
    // first line would be number 3.
    const advice = [FEI, PI, JIAN].flatMap((t) => t.adjust).map((line, i) => `${i + 1}、${line}`);
    await expect.poll(() => page.getByTestId('result-advice').innerText()).toBe(advice.join('\n'));

    await page.getByRole('button', { name: '保存此次结果' }).click();
    await page.getByText('确认要保存此次测试结果吗？', { exact: false }).waitFor();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('保存成功').waitFor();
    // The stored text has a separator after each name, the last included, unlike the reasons on
    // the report.
    const typeText = `${FEI.name}、${PI.name}、${JIAN.name}、`;
    // Several picks are stored joined by 、, the skipped question 3 as its "none" option, and
    // question 5 with just the later of its two taps.
    expect(await state(account.mobile)).toMatchObject({
      diagnosis: { ronfaType: typeText, answers: { '1': '晨起咽干咽痛', '2': '饭后困倦乏力、大便稀溏', '3': '以上都没有', '4': '注意力难集中', '5': '常鼻塞', '6': '肥胖', '7': '易醒多梦' } },
      user: { ronfaType: typeText },
    });

    await page.reload();
    await afterSplash(page);
    // The type text has to be back in the stored profile before the tile is tapped, as a saved
    // result is what leads to the report instead of the dialog.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('profile')!).user.ronfaType)).toBe(typeText);
    await tile(page).click();
    await page.getByTestId('report-page').waitFor();
    expect(await routes(page)).toEqual(['/', 'app://question/report']);
    expect(await typePictures(page)).toEqual([FEI.name, PI.name, JIAN.name]);

    // The direct type choice: question 1's type always comes first; a chosen and unchosen item is left out.
    await retest(page, '是');
    await page.getByTestId('select-point-page').waitFor();
    // The choice page takes the report's place instead of lying on it, so going back from it leads
    // home.
    await expect.poll(() => routes(page)).toEqual(['/', 'app://question/select']);
    // The second tap on 脾经 unticks it, which leaves two items. 肾经 is tapped last, yet SHEN is
    // expected before JIAN: the order of taps does not count.
    for (const label of ['脾经', '心经(三焦经、小肠经)', '肾经', '脾经']) await page.getByRole('checkbox', { name: label }).click();
    await page.getByRole('button', { name: '查看结果' }).click();
    await expect.poll(() => routes(page)).toEqual(['/', 'app://question/report']);
    // The report it replaced may still be fading out.
    await expect.poll(() => page.getByTestId('report-page').count()).toBe(1);
    expect(await typePictures(page)).toEqual([FEI.name, SHEN.name, JIAN.name]);

    await retest(page, '否');
    await page.getByTestId('question-page').waitFor();
    await expect.poll(() => routes(page)).toEqual(['/', 'app://monitor/question']);
    // A retest starts blank at the first question; the answers saved earlier must not be ticked
    // again.
    expect(await page.getByRole('checkbox', { checked: true }).count()).toBe(0);
    expect(await page.getByTestId('question-no-lit').count()).toBe(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('a saved type text that is empty still opens the report, with the answers restored from the server', async () => {
    const account = await register('135');
    // Question 2 leads to PI and question 7 to SHEN, while question 3 holds the "none" option. FEI
    // is expected although question 1 is empty.
    const answers = { '1': '', '2': '痰多口黏', '3': '以上都没有', '4': '', '5': '', '6': '', '7': '夜尿频多' };
    const saved = await fetch(`${api('submitdiagnosis')}?${new URLSearchParams({ ronfaType: '', answers: JSON.stringify(answers) })}`, {
      method: 'POST',
      headers: { token: account.profile.token as string },
    });
    expect((await saved.json()).code).toBe(0);
    const ctx = await newPhone();
    const { page, errors } = await startSignedIn(ctx, account);
    // Waits for the empty text itself: a field that is missing or null would not pass. Tapping the
    // tile before it is there could bring up the dialog.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('profile')!).user.ronfaType)).toBe('');
    await tile(page).click();
    await page.getByTestId('report-page').waitFor();
    expect(await routes(page)).toEqual(['/', 'app://question/report']);
    expect(await typePictures(page)).toEqual([FEI.name, PI.name, SHEN.name]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('the chat sends from the keyboard and the button, shows the desk\'s replies at later polls and redraws a full page that changes', async () => {
    const account = await register('136');
    const token = account.profile.token as string;
    // A conversation longer than a page: six messages and six replies.
    for (let i = 1; i <= 6; i++) await send(token, `第${i}条留言`);
    // Replies are added some time after each message, so the count is polled until all twelve
    // entries exist and the conversation stands still.
    await expect.poll(async () => (await state(account.mobile)).chat.length, { timeout: 5000 }).toBe(12);

    const ctx = await newPhone();
    const { page, errors } = await startSignedIn(ctx, account);
    const polls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('queryconspage')) polls.push(r.url());
    });
    // Installed before the chat opens, so that the timers it polls with can be driven by runFor.
    await page.clock.install();
    await page.getByRole('button', { name: '健康咨询' }).click();
    await page.getByTestId('consult-page').waitFor();
    const own = page.getByTestId('chat-own');
    const desk = page.getByTestId('chat-desk');
    const texts = () => page.getByTestId('chat-bubble').allInnerTexts();
    // The page shows the last ten of the twelve entries. They are read from the server because
    // messages and delayed replies may interleave in more than one order.
    const latest = ((await state(account.mobile)).chat as { content: string; senderId: number }[]).slice(-10);
    await expect.poll(texts).toEqual(latest.map((m) => m.content));
    // Sender 0 is the desk; entries with another sender count as the user's own.
    expect(await own.count()).toBe(latest.filter((m) => m.senderId !== 0).length);
    expect(await desk.locator('img').first().getAttribute('src')).toMatch(/assets\/sys_avatar\.png$/);
    expect(await own.locator('img').first().getAttribute('src')).toMatch(/assets\/icon_girl\.png$/);

    const field = page.getByRole('textbox', { name: '请输入您的问题' });
    await field.fill('晚上打鼾很响怎么办？');
    await field.press('Enter');
    // The sent message is added to the ten at once, without waiting for a poll.
    await expect.poll(texts).toHaveLength(11);
    expect((await texts()).at(-1)).toBe('晚上打鼾很响怎么办？');
    expect(await field.inputValue()).toBe('');
    // A list too short to scroll would count as being at its end, so it must overflow first. The
    // margin of 2 allows for fractional scroll positions.
    const atEnd = () => page.getByTestId('chat-list').evaluate((el) => el.scrollHeight > el.clientHeight && el.scrollHeight - el.clientHeight - el.scrollTop < 2);
    await expect.poll(atEnd).toBe(true);

    // The desk answers on the server a second later; the page shows it at the next poll.
    await new Promise((r) => setTimeout(r, 1500));
    // The server runs on real time and has replied by now, but the page's next poll is not yet
    // due, so the message is still last.
    expect((await texts()).at(-1)).toBe('晚上打鼾很响怎么办？');
    await page.clock.runFor(10_000);
    // The poll brings the latest ten from the server, which replace the eleven shown: the two
    // oldest drop out and the reply comes in.
    await expect.poll(texts).toHaveLength(10);
    expect((await texts()).slice(-2)).toEqual(['晚上打鼾很响怎么办？', expect.stringContaining('客服')]);

    // The same full page of ten moves on from outside the page: the next poll shows the new entries.
    await send(token, '从另一台手机发的留言');
    await new Promise((r) => setTimeout(r, 1500));
    await page.clock.runFor(10_000);
    // The number of entries is ten before and after, so just their content tells that the page was
    // redrawn.
    await expect.poll(async () => (await texts()).slice(-2)).toEqual(['从另一台手机发的留言', expect.stringContaining('客服')]);
    expect(await texts()).toHaveLength(10);

    // The send button; an empty field sends nothing.
    await page.getByRole('button', { name: '发送' }).click();
    expect(await texts()).toHaveLength(10);
    await field.fill('好的，谢谢');
    await page.getByRole('button', { name: '发送' }).click();
    await expect.poll(async () => (await texts()).at(-1)).toBe('好的，谢谢');

    // Closed, the page polls no more.
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('consult-page').waitFor({ state: 'detached' });
    // Counted after the page is gone. The 30 seconds that follow are three times the step that
    // brought a poll above, so a timer left running would show.
    const before = polls.length;
    await page.clock.runFor(30_000);
    expect(polls.length).toBe(before);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
