import type { CSSProperties } from 'react';
import { assetAddress as asset } from '../../common/model/ImageSource';
import { FontSize } from '../../const/FontSize';
import { ArticleType, type Article } from '../../model/Article';
import { u } from '../../toolkit';

export interface ArticleItemProps {
  article: Article;
  /** A tap on the title or the pictures. */
  onTap: () => void;
}


/** A picture from the server; one that cannot be loaded leaves its place empty. */
function Picture({ src, style }: { src: string; style: CSSProperties }) {
  if (src === '') return <div style={style} />;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      loading="lazy"
      onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
      style={{ display: 'block', objectFit: 'fill', borderRadius: 8, ...style }}
    />
  );
}

/** The video's cover, full width, with the play badge over it; nothing without pictures. */
function _buildVideo(imgs: string[] | null) {
  if (!imgs || imgs.length === 0) return null;
  return (
    <div data-testid="article-video" style={{ position: 'relative', marginTop: u(20) }}>
      <Picture src={imgs[0]} style={{ width: '100%', height: 138 }} />
      <img src={asset('assets/icon_video_play.png')} alt="" draggable={false} style={{ position: 'absolute', top: u(96), left: '50%', transform: 'translateX(-50%)', width: u(80), height: u(80) }} />
    </div>
  );
}

/** Three cells of equal width with the first three pictures; nothing without pictures. */
function _buildImg(imgs: string[] | null) {
  if (!imgs || imgs.length === 0) return null;
  return (
    <div data-testid="article-pictures" style={{ display: 'flex', marginTop: u(20) }}>
      {[0, 1, 2].map((i) => (
        <div key={i} style={{ flex: '1 1 0', minWidth: 0 }}>
          {i < imgs.length && <Picture src={imgs[i]} style={{ width: '100%', height: u(170) }} />}
        </div>
      ))}
    </div>
  );
}

/** One row of the feed: the title on one line, then the video cover or the picture cells. */
export function ArticleItem({ article, onTap }: ArticleItemProps) {
  return (
    <div data-testid="article-item" data-type={article.type} style={{ margin: `${u(40)} ${u(20)} 0 ${u(20)}`, cursor: 'pointer' }} onClick={onTap}>
      <div style={{ textAlign: 'left', color: '#000', fontSize: FontSize.sp36, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{article.title}</div>
      {article.type === ArticleType.video ? _buildVideo(article.imgs) : _buildImg(article.imgs)}
    </div>
  );
}
