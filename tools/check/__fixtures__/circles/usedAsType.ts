// No `type` keyword, but the import names only a type, so it is compiled away.
import { Other } from './usedAsTypeBack';
export class Used {
  other: Other | null = null;
}
