/*
 * Checks the markup parser through the HTML it ends up as, and once directly through its segments.
 * The direct check is needed because neighbouring plain segments would look like one text once
 * drawn.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MarkupText, parseMarkup } from './MarkupText';

afterEach(cleanup);

const draw = (text: string) => render(<MarkupText>{text}</MarkupText>).container.innerHTML;

describe('MarkupText', () => {
  // In "five * six" the star opens a bold span that never closes: "five " and " six" both come out
  // plain, which leaves two spaces. In "**x__" each pair of marks encloses an empty buffer, and
  // empty buffers yield no segment.
  it.each([
    ['plain text', 'Press the button', 'Press the button'],
    ['a bold first word', '*Hold* the button', '<b>Hold</b> the button'],
    ['italic in the middle', 'Press _gently_ twice', 'Press <i>gently</i> twice'],
    ['bold then italic', '*one* and _two_', '<b>one</b> and <i>two</i>'],
    ['a single star', 'five * six', 'five  six'],
    ['an underscore inside bold', '*KEY_NAME*', '<b>KEY_NAME</b>'],
    ['a star inside italic', '_press *_', '<i>press *</i>'],
    ['a span left open', 'Hold *the button', 'Hold the button'],
    ['empty marks', '**x__', 'x'],
    ['nothing', '', ''],
  ])('draws %s', (_, text, html) => {
    expect(draw(text)).toBe(html);
  });

  it('shows tags inside a translation as text, never as markup', () => {
    // The text reaches React as string children, which become text nodes, so the tags show up in
    // textContent and create no elements.
    const { container } = render(<MarkupText>{'*Hi* <script>alert(1)</script> <img src=x onerror=alert(1)>'}</MarkupText>);
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('Hi <script>alert(1)</script> <img src=x onerror=alert(1)>');
    expect(container.querySelector('b')!.textContent).toBe('Hi');
  });

  it('keeps a plain buffer apart from the span it opens', () => {
    // Each mark flushes the buffer under the kind in force before it switches: "a" leaves as
    // plain, then "b" as bold.
    expect(parseMarkup('a*b*c_d_')).toEqual([
      { kind: 'plain', text: 'a' },
      { kind: 'bold', text: 'b' },
      { kind: 'plain', text: 'c' },
      { kind: 'italic', text: 'd' },
    ]);
  });
});
