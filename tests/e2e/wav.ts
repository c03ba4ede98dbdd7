// Sounds the browser tests feed the page (a recording to play, a fake microphone's input):
// 16-bit mono WAV files written from a function of time.

/** A mono 16-bit WAV of `samples` samples at `rate`; `at(t)` gives each one, a whole number in ±32767. */
export function monoWav(rate: number, samples: number, at: (seconds: number) => number): Buffer {
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) wav.writeInt16LE(at(i / rate), 44 + i * 2);
  return wav;
}
