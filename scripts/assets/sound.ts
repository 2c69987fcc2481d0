/**
 * Short sounds synthesised here (sine partials under envelopes) and encoded to
 * MP3 with lamejs: no recorded sample goes into them.
 */
import { Mp3Encoder } from "@breezystack/lamejs";

/**
 * Recipes are checked against this list; a new name also needs a case in `samples`.
 */
export const soundKinds = ["crank", "roll", "drop", "reveal"] as const;
export type SoundKind = (typeof soundKinds)[number];

const RATE = 44100;

interface Tone {
  at: number;
  length: number;
  from: number;
  to?: number;
  gain: number;
  /** Decay rate of the envelope per second. */
  decay: number;
}

/**
 * Adds the tones into one buffer, so overlapping ones sum and may pass 1; `mp3` clamps them.
 * Whatever runs beyond `duration` is cut off.
 */
function render(duration: number, tones: Tone[], noise = 0): Float32Array {
  const out = new Float32Array(Math.round(duration * RATE));
  // A fixed seed makes the grain, and so the samples, the same on every run.
  let seed = 7;
  for (const tone of tones) {
    const start = Math.round(tone.at * RATE);
    const count = Math.round(tone.length * RATE);
    let phase = 0;
    for (let i = 0; i < count && start + i < out.length; i++) {
      const t = i / RATE;
      const freq = tone.from + ((tone.to ?? tone.from) - tone.from) * (i / count);
      // Summing the phase step by step keeps the wave unbroken while the pitch slides; 520 to 180
      // Hz passes 350 halfway.
      phase += (2 * Math.PI * freq) / RATE;
      // A 4 ms rise from zero, about 176 samples, avoids a click at the start.
      const attack = Math.min(1, t / 0.004);
      const envelope = attack * Math.exp(-tone.decay * t);
      seed = (seed * 16807) % 2147483647;
      const grain = noise ? ((seed / 2147483647) * 2 - 1) * noise : 0;
      out[start + i] += (Math.sin(phase) + 0.3 * Math.sin(phase * 2) + grain) * tone.gain * envelope;
    }
  }
  return out;
}

function samples(kind: SoundKind): Float32Array {
  switch (kind) {
    case "crank":
      return render(
        0.6,
        [0, 1, 2, 3, 4, 5].map((i) => ({ at: i * 0.09, length: 0.05, from: 1900 - i * 60, gain: 0.35, decay: 90 })),
        0.4,
      );
    case "roll":
      return render(
        0.9,
        Array.from({ length: 14 }, (_, i) => ({
          at: i * 0.06,
          length: 0.05,
          from: 420 + (i % 3) * 70,
          gain: 0.25,
          decay: 60,
        })),
        0.2,
      );
    case "drop":
      return render(0.5, [
        { at: 0, length: 0.35, from: 520, to: 180, gain: 0.55, decay: 9 },
        { at: 0.18, length: 0.2, from: 300, to: 200, gain: 0.3, decay: 18 },
      ]);
    case "reveal":
      // Four notes enter 0.08 s apart and ring on over each other; the last ends at 0.94 s, within
      // the buffer.
      return render(
        1.0,
        [523.25, 659.25, 783.99, 1046.5].map((from, i) => ({
          at: i * 0.08,
          length: 0.7,
          from,
          gain: 0.22,
          decay: 4.5,
        })),
      );
  }
}

export function mp3(kind: SoundKind): Buffer {
  const pcm = samples(kind);
  const ints = new Int16Array(pcm.length);
  // Without the clamp a sum of 1.1 would become 36043 and wrap to -29493 in 16 bits, heard as a
  // crackle.
  for (let i = 0; i < pcm.length; i++) ints[i] = Math.max(-1, Math.min(1, pcm[i])) * 32767;
  const encoder = new Mp3Encoder(1, RATE, 64);
  const chunks: Uint8Array[] = [];
  // 1152 samples make one MP3 frame; the last slice may be shorter, and `flush` must come after it
  // to give out what the encoder still holds.
  for (let i = 0; i < ints.length; i += 1152) chunks.push(encoder.encodeBuffer(ints.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((chunk) => Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength)));
}
