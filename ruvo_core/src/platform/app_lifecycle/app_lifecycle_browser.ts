import type { AppLifecycle, Unsubscribe, VisibilitySource } from './app_lifecycle';

/**
 * In a browser the page going out of sight stands for the app being paused. A browser has no
 * hardware back button; Escape is the navigator's own affair.
 */
export class BrowserAppLifecycle implements AppLifecycle {
  constructor(private readonly page: VisibilitySource = document) {}

  onPause(listener: () => void): Unsubscribe {
    return this.onVisibility(true, listener);
  }

  onResume(listener: () => void): Unsubscribe {
    return this.onVisibility(false, listener);
  }

  onBackButton(): Unsubscribe {
    return () => undefined;
  }

  private onVisibility(hidden: boolean, listener: () => void): Unsubscribe {
    const handler = (): void => {
      if (this.page.hidden === hidden) listener();
    };
    this.page.addEventListener('visibilitychange', handler);
    return () => {
      this.page.removeEventListener('visibilitychange', handler);
    };
  }
}
