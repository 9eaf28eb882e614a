/**
 * Tests only: the gift shop's machine as far as its coins go. `addInfoOfCoin` keeps each coin
 * lying outside once, by data id (a later entry of the same id replaces the earlier one);
 * `getDidOfCoins` lists them.
 */
import { Component } from '../../engine/Component';
import type { stuff } from '../world/thing/stuff';

export class TestGiftMachine extends Component {
  /** Data ids of the coins lying outside, in the order they were added. */
  coins: string[] = [];

  addInfoOfCoin(coin: stuff | string): void {
    const did = typeof coin === 'string' ? coin : coin.did;
    this.coins = this.coins.filter((d) => d !== did);
    this.coins.push(did);
  }

  getDidOfCoins(): readonly string[] {
    return this.coins;
  }
}
