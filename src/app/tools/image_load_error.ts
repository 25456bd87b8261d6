/** The picture could not be had: no answer at all ("network"), a refusal, or no picture. */
export class ImageLoadError extends Error {
  constructor(
    message: string,
    readonly reason: 'network' | 'status' | 'type',
  ) {
    super(message)
  }
}
