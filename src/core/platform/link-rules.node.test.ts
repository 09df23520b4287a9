/*
 * Checks the link rules in two stages. The first group calls the pure builders and isOpenableLink
 * directly with accepted and refused input. The second goes through the public functions in links,
 * with a MemoryLinks installed as the platform, and compares the addresses it recorded. That
 * recorder applies isOpenableLink itself, so an address in its list has passed the check there as
 * well.
 */
import { dial, openChat, openWebPage, sendEmail, sendSms, setLinks } from './links';
import { chatUrl, isOpenableLink, mailtoUrl, safeWebUrl, smsUrl, telUrl } from './link-rules';
import { MemoryLinks } from './memory-links';

describe('link rules', () => {
  test.each([
    ['https://sanvora.example/terms', 'https://sanvora.example/terms'],
    ['  https://sanvora.example/privacy?lang=en  ', 'https://sanvora.example/privacy?lang=en'],
    ['https://[::1]:8443/a', 'https://[::1]:8443/a'],
    ['http://sanvora.example/terms', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['https://user@sanvora.example/', 'https://user@sanvora.example/'],
    ['https://a@b@evil.example/', null],
    ['https://sanvora.example\\@evil.example/', null],
    ['https:///path', null],
    ['https://sanvora.example/a b', null],
    ['', null],
  ])('web page %p gives %p', (address, url) => {
    expect(safeWebUrl(address)).toBe(url);
  });

  // Blanks and dashes are stripped before the check, but ";ext" stays in the text and makes it
  // fail.
  test.each([
    ['+91 90000 00000', 'tel:+919000000000'],
    ['1800-000-000', 'tel:1800000000'],
    ['+91 9000;ext', null],
    ['', null],
  ])('number %p dials %p', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });

  // "?" and "," are outside the characters an address may hold, so neither extra headers nor a
  // second recipient gets through.
  test.each([
    [' care@sanvora.test ', 'mailto:care@sanvora.test'],
    ['care@sanvora.test?cc=x@y.z', null],
    ['care@sanvora.test,other@y.z', null],
    ['not an address', null],
  ])('address %p mails %p', (address, url) => {
    expect(mailtoUrl(address)).toBe(url);
  });

  test('the chat link carries 91, the number and the text encoded', () => {
    expect(chatUrl('9876543210', 'Mobile: 98 & more\nok')).toBe(
      'https://wa.me/919876543210?text=Mobile%3A%2098%20%26%20more%0Aok',
    );
    // Five digits are not the ten a mobile number needs, so no link is built.
    expect(chatUrl('12345', 'x')).toBeNull();
  });

  test('the text message link carries +91, the number and the text encoded', () => {
    expect(smsUrl('98765 43210', 'Token 05: http://x/s/a?b&c')).toBe(
      'sms:+919876543210?body=Token%2005%3A%20http%3A%2F%2Fx%2Fs%2Fa%3Fb%26c',
    );
    expect(smsUrl('12345', 'x')).toBeNull();
  });

  test('only checked links may be opened', () => {
    expect(isOpenableLink('sms:+919876543210?body=hi%20there')).toBe(true);
    // A typed "&" would be encoded as %26, so a raw one means an extra parameter and is refused.
    expect(isOpenableLink('sms:+919876543210?body=hi&cc=1')).toBe(false);
    // Only nine digits follow +91 here.
    expect(isOpenableLink('sms:+91987654321?body=hi')).toBe(false);
    expect(isOpenableLink('tel:+919000000000')).toBe(true);
    expect(isOpenableLink('mailto:care@sanvora.test')).toBe(true);
    expect(isOpenableLink('mailto:care@sanvora.test?body=x')).toBe(false);
    expect(isOpenableLink('tel:javascript:alert(1)')).toBe(false);
    expect(isOpenableLink('file:///data/data/app/secret')).toBe(false);
  });
});

describe('opening links', () => {
  let opened: MemoryLinks;
  // The installed Links object is module state that outlives a test; a new recorder each time
  // keeps one test's addresses out of the next one's list.
  beforeEach(() => {
    opened = new MemoryLinks();
    setLinks(opened);
  });

  test('pages, numbers, addresses and chats reach the platform built and checked', async () => {
    expect(await openWebPage('https://sanvora.test/terms')).toBe(true);
    expect(await dial('+91 1800 000 000')).toBe(true);
    expect(await sendEmail('care@sanvora.test')).toBe(true);
    expect(await openChat('9876543210', 'hi')).toBe(true);
    expect(await sendSms('9876543210', 'hi')).toBe(true);
    expect(opened.opened).toEqual([
      'https://sanvora.test/terms',
      'tel:+911800000000',
      'mailto:care@sanvora.test',
      'https://wa.me/919876543210?text=hi',
      'sms:+919876543210?body=hi',
    ]);
  });

  // Each builder returns null for its input here, and openChecked answers false to null without
  // calling open.
  test('anything else is refused before it reaches the platform', async () => {
    expect(await openWebPage('javascript:alert(1)')).toBe(false);
    expect(await openWebPage('http://sanvora.test/terms')).toBe(false);
    expect(await dial('call me')).toBe(false);
    expect(await sendEmail('')).toBe(false);
    expect(await sendSms('call me', 'hi')).toBe(false);
    expect(opened.opened).toEqual([]);
  });

  // The address itself is valid, so this false comes from the platform's own answer, passed on by
  // openChecked.
  test('a platform that cannot open the link reports false', async () => {
    opened.refuse = true;
    expect(await openWebPage('https://sanvora.test/terms')).toBe(false);
  });
});
