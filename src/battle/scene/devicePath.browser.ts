import { PathBox, type BoxedPath } from './pathBox';

/** A `Path2D` that knows its box, so a frame can tell which pixels a fill of it may change. */
export class DevicePath extends Path2D implements BoxedPath {
  readonly box = new PathBox();

  override moveTo(x: number, y: number): void {
    super.moveTo(x, y);
    this.box.add(x, y);
  }
  override lineTo(x: number, y: number): void {
    super.lineTo(x, y);
    this.box.add(x, y);
  }
  override arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void {
    super.arc(x, y, radius, startAngle, endAngle, counterclockwise);
    this.box.add(x, y, Math.abs(radius));
  }
  override closePath(): void {
    super.closePath();
    this.box.version++;
  }
}
