// Imported first by the app's entry so that platform detection runs before any other
// module initialises: modules that test Platform.isTV() at load then see the real kind.
// A failure is logged here; callers that need the id ask initDeviceId again and get it.
import { createLogger } from '../lib/logger';
import { initDeviceId } from './deviceIdentity';

initDeviceId().catch((err) => createLogger('API').error('Failed to init device ID:', err));
