// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { OutlinedTextField } from './OutlinedTextField.tsx';
import { TextEditingController } from './text-controller.ts';

afterEach(cleanup);

// The last value is whether the field still has focus after Enter.
it.each([
  ['closes the keyboard', {}, false],
  ['leaves it to an input method that is composing', { isComposing: true }, true],
])('Enter %s and submits nothing', (_case, composing, stillFocused) => {
  // Must stay empty on mounting as well: the field starts with the controller's own text, so there
  // is no earlier typing to take over.
  const changes: string[] = [];
  render(
    <OutlinedTextField
      controller={new TextEditingController('zo')}
      hint="Search"
      leadingIcon={null}
      borderRadius={25}
      onChanged={(text) => changes.push(text)}
      enterKeyHint="search"
    />,
  );
  const field = screen.getByRole('textbox', { name: 'Search' });
  // Without focus first, the case that expects the field to lose it would pass whatever Enter did.
  field.focus();
  fireEvent.keyDown(field, { key: 'Enter', ...composing });
  expect([document.activeElement === field, changes]).toEqual([stillFocused, []]);
  expect(field.getAttribute('enterkeyhint')).toBe('search');
});
