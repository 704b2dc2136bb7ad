export * from './loginState';
export * from './loginErrors';
export * from './xtreamProbe';
export * from './loginRequests';
export * from './qrSessionApi';
export * from './checkPlaylistUrl';
