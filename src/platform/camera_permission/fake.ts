import { UnavailableError } from '../unavailable';
import type { AppSettings, CameraPermission, CameraPermissionStatus } from './port';

/** A camera permission whose current status and prompt answer the test sets. */
export class FakeCameraPermission implements CameraPermission {
  current: CameraPermissionStatus = 'denied';
  /** What the system prompt answers; an Error makes the request fail. */
  answer: CameraPermissionStatus | Error = 'granted';
  requests = 0;
  /** Runs while the prompt is "up", before it answers. */
  duringPrompt: () => void | Promise<void> = () => undefined;

  async status(): Promise<CameraPermissionStatus> {
    return this.current;
  }

  async request(): Promise<CameraPermissionStatus> {
    this.requests++;
    await this.duringPrompt();
    if (this.answer instanceof Error) throw this.answer;
    this.current = this.answer;
    return this.answer;
  }
}

export class FakeAppSettings implements AppSettings {
  opened = 0;
  available = true;

  async open(): Promise<void> {
    if (!this.available) throw new UnavailableError('应用设置页');
    this.opened++;
  }
}
