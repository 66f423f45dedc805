// The bell's two-tone chime. The audio context is made by the caller's factory so that a device
// without audio (or a test) can stand in; any failure plays nothing and says nothing.

type ContextFactory = () => AudioContext;

const defaultContext: ContextFactory = () => {
  const Context = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (!Context) throw new Error('no audio');
  return new Context();
};

export function playNotificationChime(createContext: ContextFactory = defaultContext): void {
  try {
    const context = createContext();
    const t0 = context.currentTime;
    const gain = context.createGain();
    gain.connect(context.destination);
    gain.gain.setValueAtTime(0.0001, t0);
    gain.gain.exponentialRampToValueAtTime(0.12, t0 + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, t0 + 0.38);
    for (const [frequency, start] of [
      [740, 0],
      [988, 0.1],
    ] as const) {
      const tone = context.createOscillator();
      tone.type = 'sine';
      tone.frequency.setValueAtTime(frequency, t0 + start);
      tone.connect(gain);
      tone.start(t0 + start);
      tone.stop(t0 + 0.34);
    }
    setTimeout(() => {
      void context.close().catch(() => undefined);
    }, 600);
  } catch {
    // No audio on this device: the bell stays silent.
  }
}
