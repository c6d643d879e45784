import { asObject, int, str, JsonTypeError } from '../util/json';

/** The kind of a feed row; only `video` changes its look. */
export enum ArticleType {
  splash = 'splash',
  article = 'article',
  video = 'video',
}

/** One row of the discovery feed. */
export class Article {
  constructor(
    readonly type: ArticleType,
    readonly title: string | null,
    /** The address a tap opens. */
    readonly url: string | null,
    /** The picture addresses, in the server's order. */
    readonly imgs: string[] | null,
  ) {}

  /** Reads one row; a key holding a value of another kind than its own throws. */
  static fromJson(value: unknown): Article {
    const json = asObject(value, 'article');
    const newsType = json.newsType;
    const type = newsType === 'video' ? ArticleType.video : newsType === 'article' ? ArticleType.article : ArticleType.splash;
    int(json, 'newsId');
    const title = str(json, 'title');
    str(json, 'viceTitle');
    const url = str(json, 'url');
    const img = str(json, 'img');
    str(json, 'createTime');
    return new Article(type, title, url, img === null || img === '' ? null : img.split(';'));
  }

  /** A page of the feed, or an error when it is not a list of rows. */
  static listFromJson(data: unknown): Article[] {
    if (!Array.isArray(data)) throw new JsonTypeError('data', 'list', data);
    return data.map((e) => Article.fromJson(e));
  }
}
