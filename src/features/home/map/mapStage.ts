/*
 * Turns a shipment and the presence of a courier position into the texts, icon and colour name of
 * a status card. The checks run from the most advanced stage to the least, each returning at once,
 * so moving one changes the result wherever several apply.
 */
import type { ShipmentRequest } from '../shipment_board/ShipmentRequest';

/**
 * Names, not colour values; the status card resolves them.
 */
export type StageColour = 'lightGreen' | 'primary' | 'amber';

export interface MapStage {
  readonly value: string;
  readonly description: string;
  readonly icon: 'check-decagram' | 'truck-fast' | 'timer-sand';
  readonly colour: StageColour;
}

/** The status card of the map page, first matching row wins. Texts untranslated. */
export function mapStage(shipment: ShipmentRequest | null, hasLocation: boolean): MapStage {
  if (shipment?.deliveredAt)
    return {
      value: 'Kohaletoimetatud',
      description: 'Saadetis märgitud kohale toimetatuks',
      icon: 'check-decagram',
      colour: 'lightGreen',
    };
  // Looks at the position alone, so it also applies when there is no shipment.
  if (hasLocation)
    return {
      value: 'Teel',
      description: 'Kuller liigub kliendi suunas',
      icon: 'truck-fast',
      colour: 'primary',
    };
  // For a null shipment the optional chaining gives undefined, so that case falls through to the
  // next check.
  if (shipment?.courierId !== undefined)
    return {
      value: 'Kuller teel pickupi poole',
      description: 'Kuller liigub pickupi',
      icon: 'timer-sand',
      colour: 'amber',
    };
  if (!shipment)
    return {
      value: 'Aktiivset saadetist pole',
      description: 'Vali töö või võta vastu saadetis.',
      icon: 'timer-sand',
      colour: 'amber',
    };
  // What remains is a shipment with no delivery time, no courier and no known position.
  return {
    value: 'Kinnitamisel',
    description: 'Ootel kinnitamist',
    icon: 'timer-sand',
    colour: 'amber',
  };
}
