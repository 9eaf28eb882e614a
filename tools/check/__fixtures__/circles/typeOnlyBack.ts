/*
 * `new There()` keeps this import at run time: a one-way edge.
 */
import { There } from './typeOnly';
export class Back {
  there = new There();
}
