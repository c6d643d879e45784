/*
 * Pins down how feed rows are decoded: which kinds are recognised, how the picture text is split,
 * and which values make a row or a whole page fail.
 */
import { describe, expect, test } from 'vitest';
import { Article, ArticleType } from './Article';

/**
 * A complete, valid row. The overrides are spread last, so each test changes one key and leaves
 * the others valid.
 */
const row = (extra: Record<string, unknown>) => ({ newsId: 1, newsType: 'article', title: '标题', viceTitle: null, url: 'https://a.example/1', img: 'a.png', createTime: '2026-01-01 08:00:00', ...extra });

describe('Article.fromJson', () => {
  // Matching is exact and case-sensitive; anything else, a missing kind included, falls back to
  // splash without an error.
  test.each([
    ['video', ArticleType.video],
    ['article', ArticleType.article],
    ['Video', ArticleType.splash],
    ['ARTICLE', ArticleType.splash],
    ['splash', ArticleType.splash],
    ['news', ArticleType.splash],
    [3, ArticleType.splash],
    [null, ArticleType.splash],
    [undefined, ArticleType.splash],
  ])('"newsType" %j is %s', (newsType, type) => {
    expect(Article.fromJson(row({ newsType })).type).toBe(type);
  });

  // Splitting neither trims nor drops empty parts, so "a;" gives two entries.
  test.each([
    ['a;b;c;d', ['a', 'b', 'c', 'd']],
    ['a', ['a']],
    ['a;', ['a', '']],
    [';a', ['', 'a']],
    [' a ; b', [' a ', ' b']],
    ['', null],
    [null, null],
    [undefined, null],
  ])('"img" %j gives %j', (img, imgs) => {
    expect(Article.fromJson(row({ img })).imgs).toEqual(imgs);
  });

  test('keeps title and address; missing ones are null', () => {
    expect(Article.fromJson(row({}))).toMatchObject({ title: '标题', url: 'https://a.example/1' });
    expect(Article.fromJson({ newsType: 'video' })).toEqual(new Article(ArticleType.video, null, null, null));
  });

  // newsId, viceTitle and createTime are not kept in an Article, but fromJson still reads them, so
  // a wrong kind there rejects the row as well.
  test.each([
    ['title', 5],
    ['url', {}],
    ['img', ['a']],
    ['newsId', '1'],
    ['newsId', 1.5],
    ['viceTitle', 2],
    ['createTime', 0],
  ])('"%s" of the wrong kind (%j) throws', (key, value) => {
    expect(() => Article.fromJson(row({ [key]: value }))).toThrow(/expected/);
  });

  test('a page that is not a list of objects throws', () => {
    // The last sample has a valid first row: one bad element fails the whole page instead of being
    // skipped.
    for (const data of [{ list: [] }, 'rows', 3, [1], [null], [row({}), 'x']]) expect(() => Article.listFromJson(data)).toThrow();
    expect(Article.listFromJson([row({}), row({ newsType: 'video' })]).map((a) => a.type)).toEqual([ArticleType.article, ArticleType.video]);
  });
});
