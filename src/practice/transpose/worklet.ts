// The transposer's audio thread: the recording's samples in, the same samples moved in pitch
// out. Built by the app's bundler as a file of its own and loaded into the audio context.
import { PROCESSOR_NAME, type TransposeMessage } from './protocol.ts';
import { PitchShifter, ratioOf } from './shifter.ts';

// The audio thread's globals, which the page's type library does not describe.
declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}
declare function registerProcessor(name: string, processor: new () => AudioWorkletProcessor): void;

class TransposeProcessor extends AudioWorkletProcessor {
  private shifter: PitchShifter | null = null;
  private channels = 0;
  private ratio = 1;

  constructor() {
    super();
    this.port.onmessage = (event: MessageEvent<TransposeMessage>) => {
      const semitones = Number(event.data?.semitones);
      if (!Number.isFinite(semitones)) return;
      this.ratio = ratioOf(semitones);
      this.shifter?.setRatio(this.ratio);
    };
  }

  process(inputs: Float32Array[][], outputs: Float32Array[][]): boolean {
    const input = inputs[0] ?? [];
    const output = outputs[0] ?? [];
    if (output.length === 0) return true;
    // A recording may be mono or stereo; the shifter is made again if that changes.
    const channels = Math.max(1, Math.min(output.length, input.length || 1));
    if (!this.shifter || channels !== this.channels) {
      this.shifter = new PitchShifter(sampleRate, channels);
      this.shifter.setRatio(this.ratio);
      this.channels = channels;
    }
    const length = output[0].length;
    // The shifter fills only its own channels' outputs: no copy of the list is made per block.
    this.shifter.process(input, output, length);
    // A mono recording is heard in both ears.
    for (let c = channels; c < output.length; c++) output[c].set(output[0]);
    return true;
  }
}

registerProcessor(PROCESSOR_NAME, TransposeProcessor);
