import type { AudioService } from "./types";

export interface AudioCall {
  op: keyof AudioService;
  args: unknown[];
}

/** Silent audio that records every call and keeps the state a player would hear (tests, Node). */
export class RecordingAudio implements AudioService {
  readonly calls: AudioCall[] = [];
  /** The music track playing now, or null. */
  music: { path: string; loop: boolean; volume: number; paused: boolean } | null = null;
  /** Effects started and not yet stopped, by id. */
  readonly effects = new Map<number, { path: string; loop: boolean; volume: number }>();
  musicVolume = 1;
  effectsVolume = 1;
  private nextEffectId = 1;

  playMusic(path: string, loop: boolean, volume: number): void {
    this.record("playMusic", path, loop, volume);
    this.music = { path, loop, volume, paused: false };
  }

  stopMusic(): void {
    this.record("stopMusic");
    this.music = null;
  }

  pauseMusic(): void {
    this.record("pauseMusic");
    if (this.music) this.music.paused = true;
  }

  resumeMusic(): void {
    this.record("resumeMusic");
    if (this.music) this.music.paused = false;
  }

  playEffect(path: string, loop: boolean, volume: number): number {
    this.record("playEffect", path, loop, volume);
    const id = this.nextEffectId++;
    // A one-shot effect is over at once here; only looping ones stay until stopped.
    if (loop) this.effects.set(id, { path, loop, volume });
    return id;
  }

  stopEffect(id: number): void {
    this.record("stopEffect", id);
    this.effects.delete(id);
  }

  stopAllEffects(): void {
    this.record("stopAllEffects");
    this.effects.clear();
  }

  setMusicVolume(volume: number): void {
    this.record("setMusicVolume", volume);
    this.musicVolume = volume;
  }

  setEffectsVolume(volume: number): void {
    this.record("setEffectsVolume", volume);
    this.effectsVolume = volume;
  }

  /** Paths of the effects played so far, in order. */
  playedEffects(): string[] {
    return this.calls.filter((c) => c.op === "playEffect").map((c) => c.args[0] as string);
  }

  private record(op: keyof AudioService, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }
}
