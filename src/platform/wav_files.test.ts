/*
 * Checks the naming and caching of call sound files with real generated WAVs and a fake writer
 * that records names instead of touching a disk. A switchable failure shows what the cache keeps
 * after a write that throws.
 */
import { _wav } from '../core/call_tones';
import { WavFiles, wavName } from './wav_files';

// The call sounds' cache files: one file per distinct sound, written once a
// run under a name that does not change, and a failed write tried again.

function files(fail = () => false) {
  const writes: string[] = [];
  const cache = new WavFiles((name) => {
    if (fail()) throw new Error('disk full');
    writes.push(name);
    return `file:///cache/${name}`;
  });
  return { cache, writes };
}

/**
 * Each entry is a function that makes the WAV anew, so the tests compare sounds by content and not
 * by array identity.
 */
const SOUNDS = { ringback: () => _wav(false), ring: () => _wav(true), busy: () => _wav(false, true) };

describe('call sound files', () => {
  it('names each sound apart, and the same every time it is made', () => {
    const names = Object.values(SOUNDS).map((make) => wavName(make()));
    expect(new Set(names).size).toBe(3);
    expect(Object.values(SOUNDS).map((make) => wavName(make()))).toEqual(names);
    // The eight hex digits are the padded hash; the number after them is the WAV's length in
    // bytes.
    expect(names[0]).toMatch(/^call-tone-[0-9a-f]{8}-128044\.wav$/);
  });

  it('writes a sound once and plays the same file after that', () => {
    const { cache, writes } = files();
    const first = cache.addressOf(SOUNDS.ringback());
    expect(cache.addressOf(SOUNDS.ringback())).toBe(first);
    cache.addressOf(SOUNDS.ring());
    cache.addressOf(SOUNDS.ringback());
    expect(writes).toEqual([wavName(SOUNDS.ringback()), wavName(SOUNDS.ring())]);
  });

  it('keeps no address of a failed write: the next sound writes again', () => {
    let failing = true;
    const { cache, writes } = files(() => failing);
    expect(() => cache.addressOf(SOUNDS.busy())).toThrow('disk full');
    failing = false;
    expect(cache.addressOf(SOUNDS.busy())).toBe(`file:///cache/${wavName(SOUNDS.busy())}`);
    // The failing call threw before recording its name, so only the retry counts.
    expect(writes).toHaveLength(1);
  });
});
