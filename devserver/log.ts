// Console logging of the stand-ins. Paths are scrubbed: Xtream addresses carry the provider's
// user name and password, relay addresses carry whole stream addresses.

export function scrubPath(path: string): string {
  return path
    .replace(/\/(live|movie|series|timeshift)\/[^/?]+\/[^/?]+\//gi, '/$1/***/***/')
    .replace(/([?&](?:username|password|url|referer|token|mac)=)[^&]*/gi, '$1***')
    .replace(/\/api\/playlist\/[^/?]+/g, '/api/playlist/<hash>');
}

export function devLog(tag: string, message: string): void {
  console.log(`[${tag}] ${message}`);
}
