import { Injectable, signal } from '@angular/core';
import { scannerLimits } from './scanner.texts';

/** What a good scan gives besides the line itself: a short beep and a toast that goes by itself. */
@Injectable({ providedIn: 'root' })
export class ScanFeedbackStore {
  private readonly toastText = signal('');
  readonly toast = this.toastText.asReadonly();
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private audio: AudioContext | null = null;

  /** Browsers start audio only from a user's gesture, so opening the scanner wakes it. */
  prepareAudio(): void {
    try {
      if (!this.audio) this.audio = new AudioContext();
      this.audio.resume().catch(() => undefined);
    } catch {
      // No audio output: the scan works without its beep.
    }
  }

  beep(): void {
    const context = this.audio;
    if (!context) return;
    try {
      if (context.state === 'suspended') context.resume().catch(() => undefined);
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      const start = context.currentTime;
      oscillator.type = 'sine';
      oscillator.frequency.setValueAtTime(880, start);
      gain.gain.setValueAtTime(0.0001, start);
      gain.gain.exponentialRampToValueAtTime(0.22, start + 0.01);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + 0.13);
      oscillator.connect(gain);
      gain.connect(context.destination);
      oscillator.start(start);
      oscillator.stop(start + 0.14);
    } catch {
      // A beep that cannot play is not worth an error.
    }
  }

  showToast(text: string): void {
    this.toastText.set(text);
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      this.toastText.set('');
      this.toastTimer = null;
    }, scannerLimits.toastMs);
  }

  reset(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    this.toastText.set('');
  }
}
