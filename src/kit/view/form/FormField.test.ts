// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { TextField } from './TextField';
import { useMount } from '../../../../tests/unit/fixtures/mount';

const mount = useMount();

/** The label line as a reader sees it: the label's text and the marks after it. */
function labelLine(field: HTMLElement): { text: string; marks: { text: string; hidden: string | null }[] } {
  // A field without a label draws no such line; the fallbacks then give an empty text and no marks
  // instead of an error.
  const line = field.querySelector('.x-form-label');
  return {
    text: line?.querySelector('label')?.textContent ?? '',
    marks: [...(line?.querySelectorAll('.x-required-mark') ?? [])].map((m) => ({
      text: m.textContent ?? '',
      hidden: m.getAttribute('aria-hidden'),
    })),
  };
}

describe('the required mark', () => {
  it('follows the field as it turns required and back, once, hidden from screen readers', async () => {
    const field = await mount(Object.assign(new TextField(), { label: 'First name' }));
    // Each step is the `required` state to set and the number of marks expected. The second `true`
    // in a row checks that setting the same state again adds no further mark.
    const steps: [boolean, number][] = [
      [true, 1],
      [false, 0],
      [true, 1],
      [true, 1],
    ];
    for (const [required, marks] of steps) {
      field.required = required;
      await field.updateComplete;
      const line = labelLine(field);
      expect(line.text).toBe('First name');
      // Compares the count, text and `aria-hidden` of the marks together; a count of 0 expects an
      // empty list.
      expect(line.marks).toEqual(Array.from({ length: marks }, () => ({ text: '*', hidden: 'true' })));
    }
  });

  it('is each field’s own: two required fields each show theirs', async () => {
    // The mark is a DOM element and can stand in one place only: if the fields shared it, the
    // second would take it from the first and the counts would be 0 and 1.
    const a = await mount(Object.assign(new TextField(), { label: 'A', required: true }));
    const b = await mount(Object.assign(new TextField(), { label: 'B', required: true }));
    expect([labelLine(a).marks.length, labelLine(b).marks.length]).toEqual([1, 1]);
  });

  it('is not shown by a field without a label', async () => {
    // The mark is drawn inside the label line, so without a label `required` alone shows nothing.
    const field = await mount(Object.assign(new TextField(), { required: true }));
    expect(field.querySelector('.x-required-mark')).toBeNull();
  });
});
