// PCM WAV tones: small, universally playable, and seekable by byte range.

export const sampleRate = 8000;
const bytesPerSample = 2;
const headerBytes = 44;

export function wavSampleCount(seconds: number): number {
  return Math.max(1, Math.round(seconds * sampleRate));
}

export function wavByteLength(seconds: number): number {
  return headerBytes + wavSampleCount(seconds) * bytesPerSample;
}

/** A mono 16-bit sine tone with short fades, so it starts and ends without a click. */
export function wavTone(seconds: number, frequency: number): Buffer {
  const samples = wavSampleCount(seconds);
  const dataBytes = samples * bytesPerSample;
  const buf = Buffer.alloc(headerBytes + dataBytes);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + dataBytes, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * bytesPerSample, 28);
  buf.writeUInt16LE(bytesPerSample, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(dataBytes, 40);
  const fade = Math.min(samples / 2, sampleRate * 0.02);
  const step = (2 * Math.PI * frequency) / sampleRate;
  const pcm = new Int16Array(samples);
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    pcm[i] = Math.round(Math.sin(i * step) * envelope * 0.3 * 32767);
  }
  // WAV samples are little-endian, as are the machines this runs on; write them explicitly anyway.
  const bytes = Buffer.from(pcm.buffer);
  if (new Uint8Array(new Uint16Array([1]).buffer)[0] !== 1) bytes.swap16();
  bytes.copy(buf, headerBytes);
  return buf;
}
