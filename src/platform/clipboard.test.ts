import { setStringAsync } from 'expo-clipboard';

import { clipboardImpl as nativeClipboard } from './clipboard.impl.native';

// The Android module answers a refused write with false instead of failing:
// the adapter turns that into a rejection, so no caller confirms the copy.

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

describe('the Android clipboard', () => {
  it.each([
    ['takes the text', true, true],
    ['rejects a refused write', false, false],
  ])('%s', async (_, answer, resolves) => {
    jest.mocked(setStringAsync).mockResolvedValueOnce(answer);
    const put = nativeClipboard.setText('@anna');
    await (resolves ? expect(put).resolves.toBeUndefined() : expect(put).rejects.toThrow('refused'));
    expect(setStringAsync).toHaveBeenLastCalledWith('@anna');
  });
});
