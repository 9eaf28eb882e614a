/**
 * The error the skeleton component throws (or rejects with) for a name its data lacks, data that
 * cannot be read, or a call made before any data is set. It survives JSON.stringify, so game code
 * can log it as text.
 */
export type SkeletonErrorCode = 'no-data' | 'bad-data' | 'animation-not-found' | 'skin-not-found';

export class SkeletonError extends Error {
  override readonly name = 'SkeletonError';

  constructor(
    readonly code: SkeletonErrorCode,
    message: string,
    /** The animation, skin or data name concerned, when there is one. */
    readonly subject: string | null = null,
  ) {
    super(message);
  }

  toJSON(): Record<string, unknown> {
    return { name: this.name, code: this.code, subject: this.subject, message: this.message };
  }
}
