// Game code leaning on a test aid: refused.
import { aid } from '../testing/aid';

export const used = aid;
