/**
 * The gift shop's machine as gift boxes and the wrapping paper see it: the coins it counts as lying
 * outside, and the report of a coin that came back. The machine is furniture of the gift shop; the
 * controller holds the one that set itself up last (none in other places).
 */
import type { ControllerContract } from '../../world/thing/controllerContract';
import type { stuff } from '../../world/thing/stuff';

export interface GiftMachinePort {
  /** Data ids of the coins the machine counts as outside itself. */
  getDidOfCoins(): readonly string[];
  /** A coin (or its data id) is outside again. */
  addInfoOfCoin(coin: stuff | string): void;
}

/** The place's gift machine, when it has one that speaks the port. */
export function giftMachineOf(
  controller: Pick<ControllerContract, 'giftMachine'> | null,
): GiftMachinePort | null {
  const machine = controller?.giftMachine as Partial<GiftMachinePort> | null | undefined;
  if (!machine || typeof machine.getDidOfCoins !== 'function' || typeof machine.addInfoOfCoin !== 'function')
    return null;
  return machine as GiftMachinePort;
}
