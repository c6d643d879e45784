import { cloneElement, isValidElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { u } from '../toolkit/screen';

export interface ImageContainerProps {
  /** Design units. */
  width: number;
  /** Design units. */
  height: number;
  /** Drawn underneath, sized to the box. */
  image: ReactElement<{ style?: CSSProperties }>;
  /** Laid over the image from the top-left corner. */
  child?: ReactNode;
}

/** A picture with a view laid over it. */
export function ImageContainer({ width, height, image, child }: ImageContainerProps) {
  const fill: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };
  const sized = isValidElement(image) ? cloneElement(image, { style: { ...image.props.style, ...fill, display: 'block' } }) : image;
  return (
    <div className="image-container" style={{ position: 'relative', width: u(width), height: u(height) }}>
      {sized}
      <div style={{ position: 'absolute', top: 0, left: 0 }}>{child}</div>
    </div>
  );
}
