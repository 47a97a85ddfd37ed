import { Capacitor } from '@capacitor/core';

/**
 * Readiness of the platform, and whether the app runs inside the native container. Capacitor's
 * bridge is in place before the page's scripts run, so the platform is ready once the document
 * has been parsed.
 */
export class NativePlatform {
  constructor(private readonly document: Document = globalThis.document) {}

  ready(): Promise<void> {
    if (this.document.readyState !== 'loading') {
      return Promise.resolve();
    }
    return new Promise((resolve) => this.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}
