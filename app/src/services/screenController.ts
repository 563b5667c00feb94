import { ApiService } from '../api/apiService';

/**
 * A screen's state behind `useSyncExternalStore`: updates are dropped once the screen has gone, and
 * the first 401 met by any of its requests sends it to the login screen, once.
 */
export class ScreenController<S extends object> {
  mounted = true;
  private listeners = new Set<() => void>();
  private expired = false;

  constructor(
    public state: S,
    /** Replaces the whole navigation stack with the login screen. */
    private readonly goToLogin: () => void,
  ) {}

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
  readonly getSnapshot = () => this.state;

  patch(partial: Partial<S>): void {
    if (!this.mounted) return;
    this.state = { ...this.state, ...partial };
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.mounted = false;
    this.listeners.clear();
  }

  /** True (and the login screen is on its way) when a request of this screen met a 401. */
  async sessionExpired(status: number): Promise<boolean> {
    if (!(await ApiService.isSessionExpired({ status }))) return false;
    if (this.mounted && !this.expired) {
      this.expired = true;
      this.goToLogin();
    }
    return true;
  }

  /** A 401 has ended the session. */
  get sessionGone(): boolean {
    return this.expired;
  }
}
