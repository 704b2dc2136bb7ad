// A stand-in for the web engine's Image loader in unit tests: records every request and lets
// the test decide when each one loads or fails. Install with `installFakeImage()`.
import { vi } from 'vitest';

export interface FakeImageRequest {
  src: string;
  crossOrigin: string | null;
  image: FakeImage;
}

export class FakeImage {
  static requests: FakeImageRequest[] = [];
  static active = 0;
  static maxActive = 0;
  /** When set, requests settle by themselves on the next microtask: true loads, false fails. */
  static autoSettle: ((src: string, crossOrigin: string | null) => boolean) | null = null;

  onload: ((ev?: unknown) => void) | null = null;
  onerror: ((ev?: unknown) => void) | null = null;
  crossOrigin: string | null = null;
  private settled = false;
  private source = '';

  get src(): string {
    return this.source;
  }

  set src(value: string) {
    this.source = value;
    this.settled = false;
    const request = { src: value, crossOrigin: this.crossOrigin, image: this };
    FakeImage.requests.push(request);
    FakeImage.active++;
    FakeImage.maxActive = Math.max(FakeImage.maxActive, FakeImage.active);
    const auto = FakeImage.autoSettle;
    if (auto) {
      const ok = auto(value, this.crossOrigin);
      Promise.resolve().then(() => (ok ? this.load() : this.fail()));
    }
  }

  load(): void {
    if (this.settled) return;
    this.settled = true;
    FakeImage.active--;
    this.onload?.();
  }

  fail(): void {
    if (this.settled) return;
    this.settled = true;
    FakeImage.active--;
    this.onerror?.();
  }

  static reset(): void {
    FakeImage.requests = [];
    FakeImage.active = 0;
    FakeImage.maxActive = 0;
    FakeImage.autoSettle = null;
  }

  /** Requests not settled yet, oldest first. */
  static pending(): FakeImageRequest[] {
    return FakeImage.requests.filter((r) => !(r.image as unknown as { settled: boolean }).settled && r.image.src === r.src);
  }
}

export function installFakeImage(): void {
  FakeImage.reset();
  vi.stubGlobal('Image', FakeImage);
}
