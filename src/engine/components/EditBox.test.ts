/*
 * Walks one edit box through a whole editing session and checks the order of its events, each
 * recorded with the string held at that moment.
 */
import { afterEach, expect, test } from 'vitest';
import { director } from '../Director';
import { EditBox } from './EditBox';
import { box, testScene } from './testScene';

afterEach(() => director.reset());

test('a tap begins editing, input is cut to maxLength and reported, return ends editing', () => {
  const { canvas, touch } = testScene();
  const node = box(canvas, 'edit', 200, 40);
  const edit = node.addComponent(EditBox);
  edit.maxLength = 4;
  const events: string[] = [];
  for (const e of ['editing-did-began', 'text-changed', 'editing-did-ended', 'editing-return']) {
    node.on(e, (eb: EditBox) => events.push(`${e}:${eb.string}`));
  }
  edit.input('ignored');
  touch.tap(node);
  edit.input('abcdef');
  // Equals the text already held after the cut to four characters, so no second text-changed is
  // raised.
  edit.input('abcd');
  edit.submit();
  edit.string = 'code';
  expect(events).toEqual([
    'editing-did-began:',
    'text-changed:abcd',
    'editing-return:abcd',
    'editing-did-ended:abcd',
  ]);
  expect(edit.string).toBe('code');
});
