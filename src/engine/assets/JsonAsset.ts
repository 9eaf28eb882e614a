/** A JSON table of a bundle, or a remote JSON file. */
import { Asset } from './Asset';

export class JsonAsset extends Asset {
  constructor(public json: unknown = null) {
    super();
  }
}
