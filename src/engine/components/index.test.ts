/*
 * Checks that each component exported by the index is registered under its export name,
 * EventHandler excepted.
 */
import { expect, test } from 'vitest';
import { getComponentClass } from '../Component';
import * as components from './index';

test.each(Object.entries(components).filter(([name]) => name !== 'EventHandler'))(
  '%s is registered under its name',
  (name, cls) => {
    expect(getComponentClass(name)).toBe(cls);
  },
);
