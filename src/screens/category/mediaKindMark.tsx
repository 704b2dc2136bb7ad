// The mark a card shows where its poster is missing: its kind's icon as one element with a
// background picture. A grid of cards without posters (common in large provider catalogues)
// draws a row of these on every press of a held arrow; an SVG tree per card made that row
// several times dearer to build and lay out. The elements are made once per kind.
import type { ReactElement } from 'react';
import './mediaKindMark.css';

const MARK_KINDS = ['movie', 'series', 'live'];
const marks: Record<string, ReactElement> = {};

export function mediaKindMark(kind: string): ReactElement {
  const name = MARK_KINDS.indexOf(kind) >= 0 ? kind : 'other';
  let mark = marks[name];
  if (!mark) {
    mark = <span className={'media-kind-mark media-kind-mark--' + name} aria-hidden="true" />;
    marks[name] = mark;
  }
  return mark;
}
