// The shipped questionnaire keeps the properties the selection rules and the type derivation rely on.
import { describe, expect, test } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { OptionType, present, Question, type RonfaType } from '../../src/model/Question';

const raw = readFileSync('public/assets/questions.json', 'utf8');
const questions = (JSON.parse(raw) as unknown[]).map((q) => Question.fromJson(q as Record<string, unknown>));
const options = (q: Question) => present(q.options);
/**
 * Both filters compare strictly, so a question whose isMultiSelect is missing lands in neither
 * list. The typeof check in the second test reports it.
 */
const multi = questions.filter((q) => q.isMultiSelect === true);
const single = questions.filter((q) => q.isMultiSelect === false);
/**
 * Types are gathered from the multi-choice questions only, and those without a type are left out.
 * The checks on types below see nothing else.
 */
const types = multi.map((q) => q.type).filter((t): t is RonfaType => t !== null);
/**
 * The JSON names a path as the page asks for it, starting with assets/, and the file itself lies
 * under public.
 */
const asset = (path: string | null) => path !== null && path.startsWith('assets/') && existsSync(join('public', path));

describe('assets/questions.json', () => {
  test('decodes back to the same JSON (keys it leaves out written as null)', () => {
    // Returning undefined from the replacer drops a key from its object, so the nulls that toJson
    // writes for absent keys disappear before the comparison.
    const withoutNulls = JSON.parse(JSON.stringify(questions.map((q) => q.toJson()), (_k, v: unknown) => (v === null ? undefined : v)));
    expect(withoutNulls).toEqual(JSON.parse(raw));
  });

  test('seven or more questions, each with its id, a unique label, a kind of choice and options 1, 2, … with texts', () => {
    expect(questions.length).toBeGreaterThanOrEqual(7);
    // Ids must equal position plus one, so both a gap and a changed order fail.
    expect(questions.map((q) => q.id)).toEqual(questions.map((_, i) => i + 1));
    expect(new Set(questions.map((q) => q.idStr)).size).toBe(questions.length);
    for (const q of questions) {
      expect(typeof q.isMultiSelect, `question ${q.id}`).toBe('boolean');
      expect(q.options?.map((o) => o?.id), `question ${q.id}`).toEqual(q.options?.map((_, i) => i + 1));
      for (const o of options(q)) {
        expect(o.content?.length, `question ${q.id} option ${o.id}`).toBeGreaterThan(0);
        expect(o.isSelected).toBe(false);
      }
      // A question may have no such option at all, but two would be ambiguous. The multi-choice
      // ones must have one, as the next test checks.
      expect(options(q).filter((o) => o.type === OptionType.none).length, `question ${q.id}`).toBeLessThanOrEqual(1);
    }
  });

  test('questions 1 to 4 are the multi-choice questions of the four meridians, each first option standing alone for its type', () => {
    const firsts = questions.slice(0, 4);
    expect(firsts.every((q) => q.isMultiSelect === true && q.type !== null)).toBe(true);
    // The icons are compared in order, so swapping two of the four questions fails even though
    // each is still complete.
    expect(firsts.map((q) => q.type?.icon)).toEqual(['assets/type_fei.png', 'assets/type_pi.png', 'assets/type_shen.png', 'assets/type_jian.png']);
    for (const q of firsts) expect(options(q)[0].type, `question ${q.id}`).toBe(OptionType.only);
    for (const q of multi) expect(options(q).some((o) => o.type === OptionType.none), `question ${q.id} has a "none" option`).toBe(true);
  });

  test('every type is complete and defined once; its pictures and videos ship with the app', () => {
    expect(new Set(types.map((t) => t.name)).size).toBe(types.length);
    for (const t of types) {
      expect(t.special, t.name ?? '').not.toBeNull();
      // The last character must not be one of these punctuation marks. An empty reason fails too,
      // as the pattern needs one character.
      expect(t.reason, t.name ?? '').toMatch(/[^，。、.；！？]$/);
      expect(asset(t.icon), `${t.name}: ${t.icon}`).toBe(true);
      expect(present(t.adjust).length, t.name ?? '').toBeGreaterThan(0);
      for (const line of present(t.adjust)) expect(line, 'advice is numbered by the page').not.toMatch(/^\d/);
      expect(present(t.positions).length, t.name ?? '').toBeGreaterThan(0);
      for (const p of present(t.positions)) {
        expect(p.name, t.name ?? '').toBeTruthy();
        expect(asset(p.icon), `${p.name}: ${p.icon}`).toBe(true);
        // Unlike the pictures, a video only has to exist under public; its path need not start
        // with assets/.
        expect(p.url !== null && existsSync(join('public', p.url)), `${p.name}: ${p.url}`).toBe(true);
        const steps = present(p.methods);
        expect(steps.length).toBeGreaterThanOrEqual(1);
        expect(steps.length).toBeLessThanOrEqual(4);
        expect(steps.every((m) => m.name && m.text)).toBe(true);
      }
    }
  });

  test('no option text occurs inside another option of its question, so restoring a saved answer selects only what was chosen', () => {
    for (const q of questions) {
      const texts = options(q).map((o) => o.content ?? '');
      // Positions are compared and not texts, so two options with the same wording are caught as
      // well. The check runs both ways, since each pair comes up in both orders.
      for (const [i, a] of texts.entries()) for (const [j, b] of texts.entries()) if (i !== j) expect(b.includes(a), `question ${q.id}: "${a}" in "${b}"`).toBe(false);
    }
  });

  test('a single-choice answer points to at most one type, and only through an entry of its "special"', () => {
    const singleTexts = single.flatMap((q) => options(q).map((o) => o.content ?? ''));
    // With a repeated text, the lookups below could not tell which question the answer belongs to.
    expect(new Set(singleTexts).size, 'single-choice texts are unique').toBe(singleTexts.length);
    const others = questions.flatMap((q) => options(q).map((o) => o.content ?? ''));
    for (const t of singleTexts) {
      // The list holds the options of all questions, the text itself included, so exact matches
      // are left out first.
      const inside = others.filter((o) => o !== t && o.includes(t));
      expect(inside, `"${t}" occurs inside other options`).toEqual([]);
      // The match is a plain substring test on the whole special text, and a type whose special is
      // null counts as no match.
      expect(types.filter((type) => type.special?.includes(t)).length, `"${t}"`).toBeLessThanOrEqual(1);
    }
    for (const type of types) {
      // The entries are joined by 、, and splitting an empty text still yields one empty entry,
      // which the filter removes.
      const entries = (type.special ?? '').split('、').filter((e) => e !== '');
      for (const e of entries) expect(singleTexts, `${type.name}: "${e}" is a single-choice answer`).toContain(e);
      const matching = singleTexts.filter((t) => type.special?.includes(t));
      // Guards against accidental substring hits. If an entry were "abc" and some answer "ab",
      // that answer would match without being an entry, and the lists would differ. Both are
      // sorted because their order has no meaning here.
      expect(matching.sort(), `${type.name}: only its own entries match`).toEqual([...entries].sort());
    }
    // Multi-choice wording must not occur in any special text either, so only single-choice
    // answers can point to a type that way.
    for (const q of multi) for (const o of options(q)) expect(types.some((t) => t.special?.includes(o.content ?? '')), `"${o.content}"`).toBe(false);
  });
});
