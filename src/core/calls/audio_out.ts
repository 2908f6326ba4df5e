import { t } from '../texts';

export type AudioKind = 'earpiece' | 'speaker' | 'headset' | 'bluetooth' | 'airplay';

/** An output a call can be heard on. */
export type AudioOut = { readonly kind: AudioKind; readonly id: string; readonly label: string };

export const EARPIECE: AudioOut = { kind: 'earpiece', id: 'earpiece', label: '' };
export const SPEAKER: AudioOut = { kind: 'speaker', id: 'speaker', label: '' };

/** The kind of a device id of the route layer. */
export function androidKind(id: string): AudioKind {
  if (id === 'bluetooth') return 'bluetooth';
  if (id === 'wired-headset') return 'headset';
  if (id === 'speaker') return 'speaker';
  return 'earpiece';
}

/** The route's visible name; headsets known only by a generic label read "Наушники". */
export function outTitle({ kind, label }: AudioOut): string {
  switch (kind) {
    case 'speaker':
      return t('audio_speaker', 'Динамик');
    case 'headset':
      return label === '' || label === 'Headphones' || label.toLowerCase().includes('wired')
        ? t('audio_headset', 'Наушники')
        : label;
    case 'bluetooth':
    case 'airplay':
      return label === '' ? 'Bluetooth' : label;
    default:
      return t('audio_phone', 'Телефон');
  }
}
