// Game code reaching for Node: refused, it has to run in a browser too.
import { readFileSync } from 'node:fs';

export const table = (): string => readFileSync('table.json', 'utf8');
