import type { Camera, Picture, PictureOptions, PictureSource } from '../platform/Camera';
import { COMPACT_PICTURE } from '../platform/Camera';

type Outcome = Picture | 'cancelled' | Error;

/** A small JPEG-typed picture; `bytes` tell pictures apart in an upload. */
export function fakePicture(fileName = 'photo.jpg', bytes = 'jpeg'): Picture {
  return {
    blob: new Blob([bytes], { type: 'image/jpeg' }),
    dataUrl: `data:image/jpeg;base64,${btoa(bytes)}`,
    fileName,
  };
}

/** Answers picks from a queue of outcomes and records what was asked; an unplanned pick fails loudly. */
export class FakeCamera implements Camera {
  readonly picks: { source: PictureSource; options: PictureOptions }[] = [];
  private readonly outcomes: Outcome[] = [];

  /** Queues what the next pick gives: a picture, "cancelled", or an error it rejects with. */
  next(...outcomes: Outcome[]): this {
    this.outcomes.push(...outcomes);
    return this;
  }

  async pick(
    source: PictureSource,
    options: PictureOptions = COMPACT_PICTURE,
  ): Promise<Picture | 'cancelled'> {
    this.picks.push({ source, options });
    const outcome = this.outcomes.shift();
    if (outcome === undefined) throw new Error(`No fake outcome planned for a ${source} pick`);
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}
