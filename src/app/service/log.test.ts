import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log, maskSecrets } from './log';

describe('Log', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes level, tag and every argument followed by a blank', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const log = new Log('X');
    log.flexPro = false;
    log.debug('res ->', { a: 1 }, 5, null);
    expect(spy).toHaveBeenCalledWith('[debug] [X]: res -> {"a":1} 5 null ');
  });

  it('sends warn and error to their own channels, even in production', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const info = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const log = new Log('T');
    log.flexPro = true;
    log.info('hidden');
    log.warn('w');
    log.error('e');
    expect(info).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[warn] [T]: w ');
    expect(error).toHaveBeenCalledWith('[error] [T]: e ');
  });

  it('leaves a cyclic object out of the line and writes it apart', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const cyclic: any = { name: 'a' };
    cyclic.self = cyclic;
    const log = new Log('C');
    log.flexPro = false;
    log.info('before', cyclic, 'after');
    expect(spy).toHaveBeenCalledWith('[info] [C]: before after ');
    expect(spy).toHaveBeenCalledWith('{"name":"a","self":"[Circular]"}');
  });

  it.each([
    ['bearer header', { Authorization: 'Bearer abc.def-1' }, 'abc.def-1'],
    ['basic credential', 'Basic ZGVtbzpkZW1vMTIz', 'ZGVtbzpkZW1vMTIz'],
    ['token field', { data: { token: 'tok-secret' } }, 'tok-secret'],
    ['clientId of the channel', { clientId: 'tok-secret', appName: 'user' }, 'tok-secret'],
    ['user_id carrying a token', { user_id: 'tok-secret', star: 5 }, 'tok-secret'],
    ['one-time code', { tel: '0812345678', otp: '4821', verifyBy: 'signIn' }, '4821'],
    ['phone in a body', { tel: '0812345678' }, '0812345678'],
    ['phone in free text', 'login of 0812345678 done', '0812345678'],
    ['token in a query', '/api/user/cartCount/C1?user_id=tok-secret', 'tok-secret'],
    ['base64 picture', { img: 'A'.repeat(400) }, 'A'.repeat(400)],
    ['data url', 'data:image/jpg;base64,/9j/4AAQSkZJRgABAQ', '/9j/4AAQSkZJRgABAQ'],
  ])('masks a %s', (_name, value, secret) => {
    const line = new Log('M').format('info', [value]);
    expect(line).not.toContain(secret);
  });

  it('keeps ordinary values readable', () => {
    const text = maskSecrets('{"user_id":101,"lat":13.7563309,"lid":"2","code":"+66"}');
    expect(text).toBe('{"user_id":101,"lat":13.7563309,"lid":"2","code":"+66"}');
  });
});
