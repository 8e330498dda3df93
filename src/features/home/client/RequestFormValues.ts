import type { DeliverySpeed } from '../shipment_board/DeliverySpeed';

/** A time of day as the pickers give it. */
export interface TimeOfDay {
  readonly hours: number;
  readonly minutes: number;
}

/** A picked consignment-note file, held until the submission uploads it. */
export interface ChosenFile {
  readonly name: string;
  readonly size: number;
  readonly bytes: Uint8Array;
}

/** Everything the request form shows and the composer reads. */
export interface RequestFormValues {
  readonly name: string;
  readonly phone: string;
  readonly country: string;
  readonly region: string;
  readonly pickupAddress: string;
  readonly dropoffAddress: string;
  readonly packageType: string;
  readonly weight: string;
  readonly declaredValue: string;
  readonly cmrNumber: string;
  readonly notes: string;
  readonly pieceCount: string;
  readonly packageSafe: boolean;
  /** "pole", "õrn", "seisuga" or "temperatuur". */
  readonly handlingTag: string;
  readonly pickupDate?: Date;
  readonly deliveryDate?: Date;
  readonly pickupStart?: TimeOfDay;
  readonly pickupEnd?: TimeOfDay;
  readonly deliveryStart?: TimeOfDay;
  readonly deliveryEnd?: TimeOfDay;
  readonly speed: DeliverySpeed;
  readonly insurance: boolean;
  readonly notifySms: boolean;
  readonly notifyEmail: boolean;
  readonly notifyWhatsapp: boolean;
  /** The courier delivers only with the code the recipient tells. */
  readonly deliveryCode: boolean;
  /** The courier delivers only with a photo. */
  readonly deliveryPhoto: boolean;
  /** Only ever restored from the device store. */
  readonly deliverySlot?: string;
}

export const initialRequestFormValues: RequestFormValues = {
  name: '',
  phone: '+372 ',
  country: 'Eesti',
  region: 'Harjumaa',
  pickupAddress: '',
  dropoffAddress: '',
  packageType: '',
  weight: '',
  declaredValue: '',
  cmrNumber: '',
  notes: '',
  pieceCount: '1',
  packageSafe: false,
  handlingTag: 'pole',
  speed: 'standard',
  insurance: false,
  notifySms: true,
  notifyEmail: true,
  notifyWhatsapp: false,
  deliveryCode: false,
  deliveryPhoto: false,
};

export type TextFieldName =
  | 'name'
  | 'phone'
  | 'country'
  | 'region'
  | 'pickupAddress'
  | 'dropoffAddress'
  | 'packageType'
  | 'weight'
  | 'declaredValue'
  | 'cmrNumber'
  | 'notes'
  | 'pieceCount';
