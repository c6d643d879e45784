/*
 * Pins the structure of the two legal texts: order of headings, paragraph counts, gaps and a few
 * key phrases. A helper folds the flat block list into one entry per heading, and both tests
 * compare those entries with fixed lists, so an edit to the texts that moves a block has to be
 * matched here.
 */
import { describe, expect, it } from 'vitest';
import { privacyBlocks, userAgreementBlocks, type LegalBlock } from './legalTexts';

/** Each heading or sub-heading with the number of paragraphs after it, and whether a gap stands before it. */
function outline(blocks: readonly LegalBlock[]) {
  const out: { title: string; kind: string; paragraphs: number; gapBefore: boolean }[] = [];
  blocks.forEach((b, i) => {
    if (b.kind === 'heading' || b.kind === 'subheading') {
      // Only the block directly before counts; for the first block the lookup is undefined, which
      // gives false.
      out.push({ title: b.text, kind: b.kind, paragraphs: 0, gapBefore: blocks[i - 1]?.kind === 'gap' });
    } else if (b.kind === 'body') {
      // A paragraph belongs to the latest heading, so a text that opened with a body block would
      // throw here.
      out[out.length - 1].paragraphs++;
    }
  });
  return out;
}

describe('legal texts', () => {
  it('user agreement: headings, sub-headings, numbered paragraphs and gaps in order', () => {
    expect(outline(userAgreementBlocks)).toEqual([
      { title: '一、用户协议', kind: 'heading', paragraphs: 1, gapBefore: false },
      { title: '1.1使用规则', kind: 'subheading', paragraphs: 2, gapBefore: true },
      { title: '1.2服务风险', kind: 'subheading', paragraphs: 6, gapBefore: true },
      { title: '二、免责声明', kind: 'heading', paragraphs: 1, gapBefore: true },
    ]);
    // Bodies follow the outline 1, 2, 6, 1: index 0 is the introduction, 1 to 2 the rules, 3 to 8
    // the risks and 9 the disclaimer.
    const bodies = userAgreementBlocks.filter((b) => b.kind === 'body').map((b) => (b as { text: string }).text);
    expect(bodies.slice(1, 3).map((t) => t.slice(0, 2))).toEqual(['1、', '2、']);
    expect(bodies.slice(3, 9).map((t) => t.slice(0, 2))).toEqual(['1、', '2、', '3、', '4、', '5、', '6、']);
    expect(bodies[9]).toContain('120');
    expect(bodies[0]).toContain('Veltrano');
  });

  it('privacy policy: seventeen sections with their paragraph counts, a gap before all but one', () => {
    const o = outline(privacyBlocks);
    expect(o[0]).toEqual({ title: '隐私条款', kind: 'heading', paragraphs: 3, gapBefore: false });
    const sections = o.slice(1);
    expect(sections.every((x) => x.kind === 'subheading')).toBe(true);
    expect(sections.map((x) => x.paragraphs)).toEqual([1, 2, 1, 2, 8, 1, 13, 1, 2, 3, 8, 5, 9, 1, 1, 2, 1]);
    const titles = sections.map((x) => x.title);
    // The title at index 14 is left out of this comparison; its kind, paragraph count and gap are
    // still checked.
    expect(titles.filter((_, i) => i !== 14)).toEqual([
      '我们可能收集的信息',
      '您提供的信息',
      '其他方分享的您的信息',
      '我们获取的您的信息',
      '我们可能如何使用信息',
      '您如何访问和控制自己的个人信息',
      '我们可能分享的信息',
      '信息安全',
      '您分享的信息',
      '您分享的敏感个人信息',
      '我们可能如何收集信息',
      '广告服务',
      '我们可能向您发送的邮件和信息',
      '未成年人使用我们的服务',
      '请您注意，本《隐私政策》不适用于以下情况：',
      '变更',
    ]);
    expect(sections.filter((x) => !x.gapBefore).map((x) => x.title)).toEqual(['其他方分享的您的信息']);
    // The slice runs to the end of the policy, so the first nine bodies are exactly this
    // section's, matching its count of 9 above.
    const mails = privacyBlocks.slice(privacyBlocks.findIndex((b) => b.kind === 'subheading' && b.text === '我们可能向您发送的邮件和信息'));
    const lines = mails.filter((b) => b.kind === 'body').slice(0, 9).map((b) => (b as { text: string }).text);
    expect([lines[0], lines[2], lines[4]]).toEqual(['邮件和信息推送', '与服务有关的公告', '隐私政策的适用例外']);
  });
});
