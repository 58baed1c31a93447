/** The crop frame's shape: x wide by y high. */
export class CropAspectRatio {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  static readonly square = new CropAspectRatio(1.0, 1.0);
}
