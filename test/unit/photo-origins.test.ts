/*
 * Follows the photo origins from the build setting to the `img-src` part of the page policy, and
 * checks that an entry which is no http or https address stops the build.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, resolveSettings } from '../../www/korservices/helpers/settings.ts';

/**
 * Gives the sources of `img-src` up to the next semicolon, for a policy built with a fixed service
 * host.
 */
const imgSrc = (env: Record<string, string>) =>
  /img-src ([^;]*)/.exec(
    contentSecurityPolicy(resolveSettings({ TESMORA_SERVICE_HOST: 'svc.test', ...env })),
  )![1];

describe('photo origins in the page policy', () => {
  it.each([
    ['none set: the service origins only', '', []],
    ['one origin', 'https://fotos.test', ['https://fotos.test']],
    [
      'a list apart by commas and blanks, each cut to its origin',
      ' https://fotos.test/album/, http://cdn.test:8080  https://x.test?y=1',
      ['https://fotos.test', 'http://cdn.test:8080', 'https://x.test'],
    ],
  ])('%s', (_case, value, extra) => {
    expect(resolveSettings({ TESMORA_PHOTO_ORIGINS: value }).photoOrigins).toEqual(extra);
    const sources = imgSrc({ TESMORA_PHOTO_ORIGINS: value }).split(' ');
    expect(sources).toEqual(
      expect.arrayContaining(["'self'", 'http://svc.test', 'https://svc.test', ...extra]),
    );
    // An empty setting must not leave a doubled blank in the policy; splitting at blanks would
    // turn one into an empty entry.
    expect(sources).not.toContain('');
  });

  it.each(['ftp://fotos.test', 'fotos.test', 'javascript:alert(1)', 'data:image/png;base64,AA=='])(
    'stops the build on %s',
    (value) => {
      expect(() => resolveSettings({ TESMORA_PHOTO_ORIGINS: value })).toThrow(/TESMORA_PHOTO_ORIGINS/);
    },
  );
});
