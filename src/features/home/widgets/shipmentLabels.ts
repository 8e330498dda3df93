import type { DeliverySpeed } from '../shipment_board/DeliverySpeed';

const two = (n: number) => String(n).padStart(2, '0');

/** 2025-03-07 09:05, local time. */
export function formatDateTime(time: Date): string {
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** Untranslated speed label. */
export function speedLabel(speed: DeliverySpeed): string {
  return speed === 'fast' ? 'Kiire' : speed === 'express' ? 'Ekspress' : 'Standard';
}

/** Untranslated handling label; null for none. Unknown marks show as stored. */
export function handlingLabel(tag: string): string | null {
  if (tag === '' || tag === 'pole') return null;
  return { õrn: 'Õrn', seisuga: 'Seisuga hoida', temperatuur: 'Temperatuuritundlik' }[tag] ?? tag;
}
