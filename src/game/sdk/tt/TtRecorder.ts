/** ByteDance screen recording: start (stopped by itself after 290 s), stop, and share of the last video. */
import type { SdkRuntime } from '../SdkRuntime';
import type { SdkTimers } from '../SdkTime';

export const RECORD_DURATION_MS = 60000;
export const RECORD_STOP_AFTER_MS = 290000;

export class TtRecorder {
  private stopTimer: number | null = null;
  private videoPath = '';
  private hooked = false;

  constructor(
    private readonly runtime: SdkRuntime | null,
    private readonly timers: SdkTimers,
    private readonly shareTitle: () => string,
    private readonly log: (...parts: unknown[]) => void,
  ) {}

  private recorder() {
    try {
      return this.runtime?.getGameRecorderManager?.() ?? null;
    } catch {
      return null;
    }
  }

  start(): void {
    const rec = this.recorder();
    if (!rec) return;
    if (!this.hooked) {
      this.hooked = true;
      rec.onStart(() => this.log('录屏开始'));
      rec.onStop((res) => {
        const path = res && typeof res.videoPath === 'string' ? res.videoPath : '';
        this.log('录屏结束', path);
        this.videoPath = path;
      });
    }
    rec.start({ duration: RECORD_DURATION_MS });
    if (this.stopTimer !== null) this.stop();
    this.stopTimer = this.timers.afterMs(() => this.stop(), RECORD_STOP_AFTER_MS);
  }

  stop(): void {
    if (this.stopTimer !== null) this.timers.cancel(this.stopTimer);
    this.stopTimer = null;
    this.recorder()?.stop();
  }

  share(): Promise<boolean> {
    if (!this.videoPath) {
      this.log('没有路径地址');
      return Promise.resolve(false);
    }
    const rt = this.runtime;
    return new Promise<boolean>((resolve) => {
      if (!rt?.shareAppMessage) {
        resolve(false);
        return;
      }
      try {
        rt.shareAppMessage({
        title: this.shareTitle(),
        channel: 'video',
        extra: { videoPath: this.videoPath, withVideoId: true },
        success: () => {
          this.log('分享成功');
          resolve(true);
        },
        fail: () => {
          this.log('分享失败');
          resolve(false);
        },
      });
      } catch {
        resolve(false);
      }
    });
  }
}
