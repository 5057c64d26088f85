/**
 * The video study rules every courseware player follows: where a video
 * resumes, and the three sign-in points at which it stops to ask whether the
 * learner is still there.
 */

/** A uniform number in [0, 1); tests give their own. */
export type RandomSource = () => number;

/** Videos up to this long get no sign-in points. */
export const SIGN_IN_FREE_SECONDS = 60;
export const SIGN_IN_POINTS = 3;
export const SIGN_IN_TEXT = '视频课件学习签到，确认？';

/** `CreateRandomNumber`: three whole seconds from 60 up to below the duration, drawn independently (two may be equal). */
export function CreateRandomNumber(duration: number, random: RandomSource = Math.random): number[] {
  if (!(duration > SIGN_IN_FREE_SECONDS)) return [];
  const points: number[] = [];
  for (let i = 0; i < SIGN_IN_POINTS; i++) points.push(Math.floor(random() * (duration - SIGN_IN_FREE_SECONDS)) + SIGN_IN_FREE_SECONDS);
  return points;
}

/**
 * The position a video jumps to when it starts playing: the stored one,
 * unless it equals the duration in whole seconds (a video kept at its end
 * plays from where the player stands). Undefined: do not move.
 */
export function resumePosition(stored: number | undefined, duration: number): number | undefined {
  if (stored === undefined || !Number.isFinite(stored)) return undefined;
  if (Number.isFinite(duration) && Math.floor(stored) === Math.floor(duration)) return undefined;
  return stored;
}

export interface SignInOptions {
  /** The whole second of a position: rounded down unless given. */
  round?(position: number): number;
  /**
   * Whether another video's time update draws a fresh set (the default); when
   * not, a set is drawn only at the opening and after `redraw`, once a video
   * longer than a minute reports.
   */
  drawForAnotherVideo?: boolean;
}

/**
 * The sign-in points of the video playing. A fresh set is drawn at the first
 * time update after the screen opened or after another video's time update.
 */
export class SignInPoints {
  private points: number[] = [];
  private drawFor: number | undefined;
  private fresh = true;
  private readonly round: (position: number) => number;
  private readonly drawForAnotherVideo: boolean;

  constructor(
    private readonly random: RandomSource = Math.random,
    options: SignInOptions = {},
  ) {
    this.round = options.round ?? Math.floor;
    this.drawForAnotherVideo = options.drawForAnotherVideo ?? true;
  }

  /**
   * One time update of a video: true when its position (in whole seconds)
   * hits a remaining point, which is taken away.
   */
  hit(fileID: number, position: number, duration: number): boolean {
    const due = this.fresh || (this.drawForAnotherVideo && this.drawFor !== fileID);
    if (due && (this.drawForAnotherVideo || duration > SIGN_IN_FREE_SECONDS)) {
      this.points = CreateRandomNumber(duration, this.random);
      this.drawFor = fileID;
      this.fresh = false;
    }
    const at = this.points.indexOf(this.round(position));
    if (at < 0) return false;
    this.points.splice(at, 1);
    return true;
  }

  /** Drops the points left: the next time update draws a new set. */
  redraw(): void {
    this.points = [];
    this.fresh = true;
  }

  /** The points left, for tests and the screen's state. */
  remaining(): readonly number[] {
    return this.points;
  }
}

/** Halves up, as the native video screen rounds its positions. */
export const nearestSecond = (position: number) => Math.floor(position + 0.5);
