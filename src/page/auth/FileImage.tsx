import { useEffect, useState, type CSSProperties } from 'react';
import { blobUrls } from '../../platform/blobUrl';

/** A picture held in memory (a picked or cropped file); its address is dropped when it goes. */
export function FileImage({ file, style, testId }: { file: Blob; style?: CSSProperties; testId?: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const u = blobUrls.create(file);
    setUrl(u);
    return () => blobUrls.revoke(u);
  }, [file]);
  return url ? <img src={url} alt="" data-testid={testId} style={style} draggable={false} /> : <div style={style} />;
}
