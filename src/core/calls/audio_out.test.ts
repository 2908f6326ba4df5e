/*
 * Table tests of how call outputs are named, and of how device ids map to output kinds.
 */
import { androidKind, outTitle, type AudioKind } from './audio_out';
import { Texts } from '../texts';

// With no texts loaded, titles come out as the fallbacks written in `outTitle`.
beforeEach(() => Texts.replace({}));

describe('the title of an output', () => {
  it.each<[AudioKind, string, string]>([
    ['speaker', 'Main speaker', 'Динамик'],
    ['headset', 'Headphones', 'Наушники'],
    ['headset', 'USB WIRED set', 'Наушники'],
    ['headset', '', 'Наушники'],
    ['headset', 'Sony WH', 'Sony WH'],
    ['bluetooth', 'Sony WH', 'Sony WH'],
    ['bluetooth', '', 'Bluetooth'],
    ['airplay', '', 'Bluetooth'],
    ['earpiece', 'Receiver', 'Телефон'],
  ])('%s labelled "%s" reads "%s"', (kind, label, title) => {
    expect(outTitle({ kind, id: kind, label })).toBe(title);
  });
});

// An id the mapping does not list, such as 'usb-dock', falls through to the earpiece.
it.each([
  ['bluetooth', 'bluetooth'],
  ['wired-headset', 'headset'],
  ['speaker', 'speaker'],
  ['earpiece', 'earpiece'],
  ['usb-dock', 'earpiece'],
])('device id %s is of kind %s', (id, kind) => {
  expect(androidKind(id)).toBe(kind);
});
