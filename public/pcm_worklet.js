// Taps the microphone inside the audio thread: copies each channel of every render quantum and
// posts them to the page in batches of about 2048 frames. At the page's "flush" (its stop) the last
// partial batch goes out too, followed by {flushed: true}, so no audio is lost at the end.
class PcmTap extends AudioWorkletProcessor {
  constructor() {
    super();
    this.batch = [];
    this.frames = 0;
    this.port.onmessage = (event) => {
      if (event.data !== 'flush') return;
      if (this.frames > 0) this.flush();
      this.port.postMessage({ flushed: true });
    };
  }

  process(inputs) {
    const input = inputs[0];
    if (input && input.length > 0 && input[0].length > 0) {
      this.batch.push(input.map((channel) => channel.slice()));
      this.frames += input[0].length;
      if (this.frames >= 2048) this.flush();
    }
    return true;
  }

  flush() {
    const channelCount = Math.max(...this.batch.map((q) => q.length));
    const channels = [];
    for (let c = 0; c < channelCount; c++) {
      const out = new Float32Array(this.frames);
      let at = 0;
      for (const quantum of this.batch) {
        out.set(quantum[c] || quantum[0], at);
        at += quantum[0].length;
      }
      channels.push(out);
    }
    this.port.postMessage(channels, channels.map((c) => c.buffer));
    this.batch = [];
    this.frames = 0;
  }
}

registerProcessor('pcm-tap', PcmTap);
