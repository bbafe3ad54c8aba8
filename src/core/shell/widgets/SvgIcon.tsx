import { memo, useLayoutEffect, useRef, type CSSProperties, type HTMLAttributes, type ReactNode } from 'react';
import { getIconMarkup } from '../icons';

export interface SvgIconProps extends Omit<HTMLAttributes<HTMLDivElement>, 'className' | 'style' | 'children' | 'type'> {
  /** An icon name of the icon table; callers may build it (for example "room" + a room's icon value). */
  name: string;
  /** A number is taken as pixels; a text (such as "60%") is applied unchanged. */
  width?: number | string;
  className?: string;
  /** The icon's role, used as a style class: "room-icon", "control-icon", "navbar-icon"... */
  type?: string;
  /** Laid over the width, so a width given here wins. */
  style?: CSSProperties;
  /** Drawn after the picture, inside the outer block. */
  children?: ReactNode;
}

/**
 * One icon of the icon table. A name the table lacks draws nothing at all, neither the blocks nor
 * the children, so a room or blind whose picture is missing simply shows no icon.
 */
// Each picture is parsed once; every icon drawn afterwards is a clone of the parsed copy, which
// costs far less than parsing the markup again for each of the hundreds of icons of a home.
const parsedPictures = new Map<string, DocumentFragment>();
// Pictures that icons drawn in the current render will need. Each run of the HTML parser costs far
// more than the little markup it reads, so the first icon placed parses all of them in one run.
const wantedPictures = new Map<string, string>();

function pictureOf(name: string, markup: string): DocumentFragment {
  let picture = parsedPictures.get(name);
  if (!picture) {
    wantedPictures.set(name, markup);
    const names = [...wantedPictures.keys()];
    const template = document.createElement('template');
    // One inner template per picture keeps each picture's nodes apart, whatever its markup holds.
    template.innerHTML = names.map((wanted) => `<template>${wantedPictures.get(wanted)}</template>`).join('');
    wantedPictures.clear();
    const parsed = template.content.children;
    names.forEach((wanted, at) => parsedPictures.set(wanted, (parsed[at] as HTMLTemplateElement).content));
    picture = parsedPictures.get(name) as DocumentFragment;
  }
  return picture;
}

function SvgIconView({ name, width = 40, className = '', type = '', style, children, ...rest }: SvgIconProps) {
  const markup = getIconMarkup(name);
  const holder = useRef<HTMLDivElement>(null);
  if (markup && !parsedPictures.has(name)) wantedPictures.set(name, markup);

  useLayoutEffect(() => {
    const element = holder.current;
    if (!element || !markup) return;
    element.replaceChildren(pictureOf(name, markup).cloneNode(true));
  }, [name, markup]);

  if (!markup) return null;
  return (
    <div className={`icon-container ${type} ${className}`}>
      <div {...rest} ref={holder} className={`svg-icon ${type} ${className}`} style={{ width, ...style }} />
      {children}
    </div>
  );
}

export const SvgIcon = memo(SvgIconView);
SvgIcon.displayName = 'SvgIcon';
