import type { CSSProperties } from 'react';

export interface VectorPictureProps {
  /** Vector-image markup held by a branding class: the app's own artwork, never outside input. */
  markup: string;
  className: string;
  style?: CSSProperties;
}

/** Draws a branding's vector artwork inline, so the brand style sheet can colour it. */
export function VectorPicture({ markup, className, style }: VectorPictureProps) {
  return <div className={className} style={style} dangerouslySetInnerHTML={{ __html: markup }} />;
}
