/*
 * Runs the launchers against a recording platform instead of a browser. Each call first builds and
 * checks its address, and only an address that passes reaches the recorder. The `opened` list
 * therefore shows both the exact address used and, when it stays empty, that a refusal happened
 * before anything was opened.
 */
import { describe, expect, it } from 'vitest';
import { type LaunchPlatform, launchEmailURL, launchURL } from './launcher';

/**
 * `openMail` records the address before it answers `mailWorks`, so a mail app that fails still
 * leaves an entry in `opened`.
 */
function recorder(mailWorks = true) {
  const opened: string[] = [];
  const platform: LaunchPlatform = {
    openPage: (url) => void opened.push(url),
    openMail: (url) => {
      opened.push(url);
      return mailWorks;
    },
  };
  return { opened, platform };
}

describe('launchURL', () => {
  // Query values are form-encoded: in 'a b&c' the space becomes + and the ampersand %26, so it
  // stays one parameter.
  it.each([
    ['velmora.app', '/changelog.html', undefined, 'https://velmora.app/changelog.html'],
    [
      'play.google.com',
      '/store/apps/details',
      { id: 'com.velmora.app' },
      'https://play.google.com/store/apps/details?id=com.velmora.app',
    ],
    [
      'localhost:4173',
      '/terms.html',
      { q: 'a b&c' },
      'https://localhost:4173/terms.html?q=a+b%26c',
    ],
  ])('opens %s %s %o as %s', async (host, path, queryParameters, address) => {
    const { opened, platform } = recorder();
    await launchURL(host, path, { queryParameters }, platform);
    expect(opened).toEqual([address]);
  });

  it('keeps plain http for a web service that answers over http only', async () => {
    const { opened, platform } = recorder();
    await launchURL('localhost:4173', '/changelog.html', { scheme: 'http' }, platform);
    expect(opened).toEqual(['http://localhost:4173/changelog.html']);
  });

  // Each of these breaks the host pattern: a slash, question mark, at sign or space is outside its
  // character set, and it needs at least one character.
  it.each(['evil.com/x?', 'user@evil.com', '', 'a b'])(
    'refuses the host %j with "Could not launch " and the address',
    async (host) => {
      const { opened, platform } = recorder();
      await expect(launchURL(host, '/terms.html', {}, platform)).rejects.toThrow(
        `Could not launch https://${host}/terms.html`,
      );
      expect(opened).toEqual([]);
    },
  );
});

describe('launchEmailURL', () => {
  it('opens a new mail to the support address with the feedback subject', async () => {
    const { opened, platform } = recorder();
    await launchEmailURL('support@velmora.app', platform);
    expect(opened).toEqual(['mailto:support@velmora.app?subject=Velmora%20Feedback']);
  });

  it('fails with "Could not launch " and the address when the system cannot', async () => {
    const { platform } = recorder(false);
    await expect(launchEmailURL('support@velmora.app', platform)).rejects.toThrow(
      'Could not launch mailto:support@velmora.app?subject=Velmora%20Feedback',
    );
  });

  it('refuses an address that would change the mail link', async () => {
    const { opened, platform } = recorder();
    // Unchecked, the question mark would end the address and start the link's query, adding a cc
    // recipient.
    await expect(launchEmailURL('a@b.c?cc=x@y.z', platform)).rejects.toThrow('Could not launch ');
    expect(opened).toEqual([]);
  });
});
