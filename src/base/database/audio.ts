/** One recorded sound clip, one row of the table "audio". */
export class AudioClip {
  constructor(
    public id: number,
    public audioPaths: string,
    public durationMs: number,
    public isCheck: number,
    /** 1 click sound, 2 hit sound. */
    public type: number,
    /** 1 is the bomb game. */
    public gameType: number,
  ) {}

  toJson(): {
    id: number;
    audioPaths: string;
    durationMs: number;
    isCheck: number;
    type: number;
    gameType: number;
  } {
    return {
      id: this.id,
      audioPaths: this.audioPaths,
      durationMs: this.durationMs,
      isCheck: this.isCheck,
      type: this.type,
      gameType: this.gameType,
    };
  }

  static fromJson(map: Record<string, unknown>): AudioClip {
    return new AudioClip(
      Number(map.id),
      String(map.audioPaths ?? ''),
      Number(map.durationMs ?? 0),
      Number(map.isCheck ?? 0),
      Number(map.type ?? 0),
      Number(map.gameType ?? 0),
    );
  }
}
