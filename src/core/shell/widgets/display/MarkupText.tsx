import type { ReactNode } from 'react';

export type MarkupSegment = { readonly kind: 'plain' | 'bold' | 'italic'; readonly text: string };

/**
 * Splits a text at its emphasis marks: "*" opens and closes bold, "_" opens and closes italic.
 * The kinds never nest: a "_" inside bold (or a "*" inside italic) is kept as text. A span left
 * open at the end loses its mark and shows as plain text.
 */
export function parseMarkup(text: string): MarkupSegment[] {
  const segments: MarkupSegment[] = [];
  let bold = false;
  let italic = false;
  let buffer = '';
  const emit = (kind: MarkupSegment['kind']) => {
    if (buffer !== '') segments.push({ kind, text: buffer });
    buffer = '';
  };
  for (const character of text) {
    if (character === '*' && !italic) {
      emit(bold ? 'bold' : 'plain');
      bold = !bold;
    } else if (character === '_' && !bold) {
      emit(italic ? 'italic' : 'plain');
      italic = !italic;
    } else {
      buffer += character;
    }
  }
  emit('plain');
  return segments;
}

export interface MarkupTextProps {
  /** One text, usually a translation; it is shown as text, never read as markup. */
  children: string;
}

/** A text with its bold and italic marks drawn; anything else in it, tags included, shows as written. */
export function MarkupText({ children }: MarkupTextProps) {
  const text = typeof children === 'string' ? children : children == null ? '' : String(children);
  const nodes: ReactNode[] = parseMarkup(text).map((segment, at) => {
    if (segment.kind === 'bold') return <b key={at}>{segment.text}</b>;
    if (segment.kind === 'italic') return <i key={at}>{segment.text}</i>;
    return segment.text;
  });
  return <>{nodes}</>;
}
