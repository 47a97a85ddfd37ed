/*
 * Supplies shared Angular and Ionic providers for tests.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonic } from '../app/start-up/ionic-providers';

/**
 * Without zones, changing a plain field schedules no view refresh.
 */
export default [provideZonelessChangeDetection(), provideIonic({ animated: false })];
