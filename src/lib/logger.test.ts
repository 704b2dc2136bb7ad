import { describe, expect, it, vi } from 'vitest';
import { createLogger, redactText, redactValue } from './logger';

describe('logger redaction', () => {
  it.each([
    ['http://prov.example:8080/live/alice/s3cret/101.ts', 'http://prov.example:8080/…'],
    ['https://prov.example/get.php?username=alice&password=s3cret', 'https://prov.example/…'],
    ['http://user:pw@host.tld/x', 'http://host.tld/…'],
    ['login with password=s3cret&x=1', 'login with password=***&x=1'],
    ['https://api.example.com', 'https://api.example.com'],
  ])('%s', (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  it('masks secret fields of objects and scrubs error messages', () => {
    const out = redactValue({ username: 'alice', password: 's3cret', nested: { url: 'http://h/live/a/b/1.ts', n: 1 } }) as any;
    expect(out.password).toBe('***');
    expect(out.nested.url).toBe('***');
    expect(out.nested.n).toBe(1);
    const err = redactValue(new Error('failed http://h/movie/a/b/2.mp4')) as Error;
    expect(err.message).toBe('failed http://h/…');
  });

  it('writes tagged lines without the secret', () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
    createLogger('Player').warn('open failed http://h/live/alice/s3cret/1.ts', { password: 's3cret' });
    expect(spy).toHaveBeenCalledTimes(1);
    const printed = JSON.stringify(spy.mock.calls[0]);
    expect(printed).toContain('[Player] open failed');
    expect(printed).not.toContain('s3cret');
  });
});
