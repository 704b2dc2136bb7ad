// Release entry. Module initialisation runs top to bottom: the imports below initialise first
// (the persisted stores read their saved fields as their modules load), and startApp is the
// last statement.
import './platform/initDeviceIdAtLoad'; // first: runs initDeviceId, so platform detection precedes every other module
// The persisted stores read their saved fields now and schedule their one-off backend loads
// (profiles 2,000 ms, settings 2,500 ms after start), whichever screen first needs them.
import './stores/profileStore';
import './stores/settingsStore';
import './app/global.css';
import { startApp } from './app/startApp';

void startApp();
