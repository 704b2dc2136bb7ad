// Release entry. Module initialisation runs top to bottom: the imports below initialise first
// (the persisted stores read their saved fields as their modules load), and startApp is the
// last statement.
import './platform/initDeviceIdAtLoad'; // first: runs initDeviceId, so platform detection precedes every other module
// The profile store reads its saved fields now and schedules its one-off backend load
// (2,000 ms after start): the splash routes by its profiles.
import './stores/profileStore';
import './app/global.css';
import { startApp } from './app/startApp';
import { warmWhenIdle } from './lib/warmWhenIdle';

void startApp();

// The settings store does the same (its backend load 2,500 ms after it loads), but no part of
// the first screen reads it, and its default time zone asks the engine's Intl, whose first use
// costs a TV-class processor tens of milliseconds: it loads once the first frame is painted,
// or earlier when a screen needs it.
warmWhenIdle(() => import('./stores/settingsStore'));
