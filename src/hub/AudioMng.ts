import { loader, log } from "../engine";
import { services } from "../services/registry";
import { AssetMng } from "./AssetMng";
import { PlayData } from "../model/PlayData";

/** Public counters of the two switches. */
const MUSIC_ON = 3;
const SOUND_ON = 4;
/** The one clip kept loaded for the whole run. */
const CLICK = "/sound/click";

function switchOn(id: number): boolean {
  return Number(PlayData.getGlobal(id, 1)) === 1;
}

/** One background track at a time and sound effects, under the audio folder, per the switches. */
export class AudioMngImpl {
  _playingBgm: { id: number | null; path: string } = { id: null, path: "" };
  _musicSwitch: boolean;
  _effectSwitch: boolean;
  musicVolume = 1;
  effectVolume = 1;
  _audioRootDir = "Audio";
  private nextTrackId = 1;

  constructor() {
    this._musicSwitch = switchOn(MUSIC_ON);
    this._effectSwitch = switchOn(SOUND_ON);
  }

  setAudioRootDir(folder: string): void {
    this._audioRootDir = folder;
  }

  /**
   * Plays a clip of the audio folder, loading it first when needed. Music goes to the music
   * channel and answers its track id; effects answer the effect id.
   */
  playAudio(path: string, loop: boolean, volume: number, asMusic = false, onPlay?: (id: number) => void): void {
    const full = this._audioRootDir + path;
    const play = () => {
      const id = asMusic ? this.startTrack(full, loop, volume) : services.audio.playEffect(full, loop, volume);
      if (id !== null) onPlay?.(id);
    };
    if (loader.get(full, "audio")) {
      play();
      return;
    }
    loader.load(full, "audio", (err, clip) => {
      if (err || !clip) {
        log.error("audio load failed: " + full);
        return;
      }
      AssetMng.recordAudio(full, path === CLICK);
      play();
    });
  }

  playSound(path: string, loop = false, volume = 1): void {
    if (!this._effectSwitch) return;
    this.playAudio(path, loop, volume * this.effectVolume);
  }

  playMusic(path: string, loop = true, volume = 1): void {
    if (!this._musicSwitch || path === this._playingBgm.path) return;
    if (this._playingBgm.id !== null) services.audio.stopMusic();
    this._playingBgm = { id: null, path };
    this.playAudio(path, loop, volume * this.musicVolume, true, (id) => {
      this._playingBgm.id = id;
    });
  }

  pauseMusic(): void {
    if (this._musicSwitch && this._playingBgm.id !== null) services.audio.pauseMusic();
  }

  resumeMusic(): void {
    if (this._musicSwitch && this._playingBgm.id !== null) services.audio.resumeMusic();
  }

  stopMusic(): void {
    services.audio.stopMusic();
    if (this._playingBgm.id === null) services.audio.stopAllEffects();
    this._playingBgm = { id: null, path: "" };
  }

  isMusicOn(): boolean {
    return this._musicSwitch;
  }

  setMusicOn(on: boolean): void {
    this._musicSwitch = !!on;
    PlayData.setGlobal(MUSIC_ON, on ? 1 : 0);
  }

  isSoundOn(): boolean {
    return this._effectSwitch;
  }

  setSoundOn(on: boolean): void {
    this._effectSwitch = !!on;
    PlayData.setGlobal(SOUND_ON, on ? 1 : 0);
  }

  /** Starts a track unless another one was asked for while this one loaded. */
  private startTrack(full: string, loop: boolean, volume: number): number | null {
    if (this._audioRootDir + this._playingBgm.path !== full || !this._musicSwitch) return null;
    services.audio.playMusic(full, loop, volume);
    return this.nextTrackId++;
  }
}

export let AudioMng: AudioMngImpl;

export function createAudioMng(): void {
  AudioMng = new AudioMngImpl();
}
