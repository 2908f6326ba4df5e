// The route library plays a call's tones from the app's raw resources, on the
// streams a call needs: the ringback and the busy tone on the call's voice
// stream, the ring on the ringtone stream. The tones are fixed, so the build
// writes them here from the same generator the app uses, each at its player
// volume, since the library's players take no volume of their own.
const { withDangerousMod } = require('expo/config-plugins');
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const GENERATOR = path.join('src', 'core', 'calls', 'tone_wav.ts');
const HEADER = 44;

/** The app's tone generator, compiled from its source. */
function generator(projectRoot) {
  const { outputText } = ts.transpileModule(fs.readFileSync(path.join(projectRoot, GENERATOR), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const module = { exports: {} };
  new Function('module', 'exports', outputText)(module, module.exports);
  return module.exports;
}

/** The WAV file with its 16-bit samples scaled to the volume. */
function atVolume(wav, volume) {
  const out = Buffer.from(wav);
  for (let at = HEADER; at + 1 < out.length; at += 2)
    out.writeInt16LE(Math.round(out.readInt16LE(at) * volume), at);
  return out;
}

module.exports = function withCallTones(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const { _wav, TONE_VOLUME } = generator(mod.modRequest.projectRoot);
      const raw = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'raw');
      fs.mkdirSync(raw, { recursive: true });
      // The names the library looks its bundled tones up by.
      const files = {
        incallmanager_ringback: atVolume(_wav(false), TONE_VOLUME.ringback),
        incallmanager_ringtone: atVolume(_wav(true), TONE_VOLUME.ring),
        incallmanager_busytone: atVolume(_wav(false, true), TONE_VOLUME.busy),
      };
      for (const [name, bytes] of Object.entries(files))
        fs.writeFileSync(path.join(raw, `${name}.wav`), bytes);
      return mod;
    },
  ]);
};
