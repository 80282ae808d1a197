import type { AudioService } from "./types";

/** Length of one generated effect tone, in seconds. */
const TONE_SECONDS = 0.12;

interface Voice {
  stop(): void;
}

/** A stable pitch per asset path, so each sound is told apart by ear. */
export function toneFrequency(path: string): number {
  let hash = 0;
  for (let i = 0; i < path.length; i++) hash = (hash * 31 + path.charCodeAt(i)) >>> 0;
  return 330 + (hash % 24) * 30;
}

/**
 * Browser audio without sound files: effects are short generated tones, music a soft drone.
 * Until the page allows audio (before the first tap) everything stays silent (browser only).
 */
export class WebAudio implements AudioService {
  private context: AudioContext | null = null;
  private music: { voice: Voice | null; volume: number; paused: boolean } | null = null;
  private readonly effects = new Map<number, Voice>();
  private musicVolume = 1;
  private effectsVolume = 1;
  private nextEffectId = 1;

  playMusic(_path: string, _loop: boolean, volume: number): void {
    this.stopMusic();
    this.music = { voice: null, volume, paused: false };
    this.startDrone();
  }

  stopMusic(): void {
    this.music?.voice?.stop();
    this.music = null;
  }

  pauseMusic(): void {
    if (!this.music) return;
    this.music.voice?.stop();
    this.music.voice = null;
    this.music.paused = true;
  }

  resumeMusic(): void {
    if (!this.music) return;
    this.music.paused = false;
    this.startDrone();
  }

  playEffect(path: string, loop: boolean, volume: number): number {
    const id = this.nextEffectId++;
    const voice = this.tone(toneFrequency(path), volume, loop);
    if (voice && loop) this.effects.set(id, voice);
    // Effects follow taps, the first moment the page may sound: music asked for earlier starts now.
    this.startDrone();
    return id;
  }

  stopEffect(id: number): void {
    this.effects.get(id)?.stop();
    this.effects.delete(id);
  }

  stopAllEffects(): void {
    for (const voice of this.effects.values()) voice.stop();
    this.effects.clear();
  }

  setMusicVolume(volume: number): void {
    this.musicVolume = clamp(volume);
    if (this.music?.voice) {
      this.music.voice.stop();
      this.music.voice = null;
      this.startDrone();
    }
  }

  setEffectsVolume(volume: number): void {
    this.effectsVolume = clamp(volume);
  }

  private startDrone(): void {
    if (this.music && !this.music.paused && !this.music.voice) this.music.voice = this.drone(this.music.volume);
  }

  /** The audio context, or null while the browser does not let the page play sound yet. */
  private ready(): AudioContext | null {
    try {
      if (!this.context) this.context = new AudioContext();
      if (this.context.state === "suspended") void this.context.resume().catch(() => undefined);
      return this.context.state === "running" ? this.context : null;
    } catch {
      return null;
    }
  }

  private tone(frequency: number, volume: number, loop: boolean): Voice | null {
    const ctx = this.ready();
    if (!ctx) return null;
    const gain = ctx.createGain();
    gain.connect(ctx.destination);
    const level = 0.15 * clamp(volume) * this.effectsVolume;
    const osc = ctx.createOscillator();
    osc.type = "triangle";
    osc.frequency.value = frequency;
    osc.connect(gain);
    const now = ctx.currentTime;
    // an oscillator may only be given its stop time once it has started
    osc.start(now);
    if (loop) {
      gain.gain.value = level * 0.5;
    } else {
      gain.gain.setValueAtTime(level, now);
      gain.gain.exponentialRampToValueAtTime(0.0001, now + TONE_SECONDS);
      osc.stop(now + TONE_SECONDS);
    }
    osc.onended = () => gain.disconnect();
    return { stop: () => stopQuietly(osc) };
  }

  private drone(volume: number): Voice | null {
    const ctx = this.ready();
    if (!ctx) return null;
    const gain = ctx.createGain();
    gain.gain.value = 0.03 * clamp(volume) * this.musicVolume;
    gain.connect(ctx.destination);
    const oscillators = [110, 165].map((frequency) => {
      const osc = ctx.createOscillator();
      osc.type = "sine";
      osc.frequency.value = frequency;
      osc.connect(gain);
      osc.start();
      return osc;
    });
    return {
      stop: () => {
        for (const osc of oscillators) stopQuietly(osc);
        gain.disconnect();
      },
    };
  }
}

function clamp(volume: number): number {
  return Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 0;
}

function stopQuietly(osc: OscillatorNode): void {
  try {
    osc.stop();
  } catch {
    // already stopped
  }
}
