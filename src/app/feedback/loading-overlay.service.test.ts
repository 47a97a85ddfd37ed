/*
 * Runs the real service against Ionic's own overlay element and reads the result from the
 * document, since Ionic attaches the overlay there and not to an Angular fixture.
 */
import { TestBed } from '@angular/core/testing';

import { LoadingOverlay } from './loading-overlay.service';

describe('LoadingOverlay', () => {
  // An overlay left behind would be counted by the next test.
  afterEach(() => document.querySelectorAll('ion-loading').forEach((overlay) => overlay.remove()));

  it("opens Ionic's loading overlay with the options given, named for screen readers", async () => {
    await TestBed.inject(LoadingOverlay).show({ duration: 1000, htmlAttributes: { 'aria-label': '불러오는 중' } });

    const [overlay, ...more] = [...document.querySelectorAll('ion-loading')];
    expect(more).toEqual([]);
    expect(overlay.duration).toBe(1000);
    expect(overlay.getAttribute('aria-label')).toBe('불러오는 중');
  });
});
