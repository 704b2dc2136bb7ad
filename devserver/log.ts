// Console logging of the stand-ins. Paths are scrubbed: Xtream addresses carry the provider's
// user name and password, relay addresses carry whole stream addresses.

export function scrubPath(path: string): string {
  return (
    path
      .replace(/\/(live|movie|series|timeshift)\/[^/?]+\/[^/?]+\//gi, '/$1/***/***/')
      .replace(/([?&](?:username|password|pass|pwd|url|referer|token|mac|device_key|key|api_key)=)[^&]*/gi, '$1***')
      .replace(/\/api\/playlist\/[^/?]+/g, '/api/playlist/<hash>')
      // A playlist hash anywhere else in a path (the page's "/onboarding/loading/<hash>"): a prefix at most.
      .replace(/\b([0-9a-f]{6})[0-9a-f]{26,}\b/gi, '$1…')
  );
}

export function devLog(tag: string, message: string): void {
  console.log(`[${tag}] ${message}`);
}
