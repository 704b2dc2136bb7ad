// Release entry. Module initialisation runs top to bottom: the imports below initialise first
// (the persisted stores read their saved fields as their modules load), and startApp is the
// last statement.
import './platform/initDeviceIdAtLoad'; // first: runs initDeviceId, so platform detection precedes every other module
import './app/global.css';
import { startApp } from './app/startApp';

void startApp();
