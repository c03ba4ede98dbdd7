// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { contentPolicy, inlineScriptHashes, policyInPage, withPolicy } from './content_policy.ts';

const FRAMES = 'https://frames.test';

describe('contentPolicy', () => {
  // An empty host must leave no gap: contentPolicy adds the host only when it is non-empty, so the
  // first row goes straight from 'self' to blob:. The connect-src directive takes no blob: in
  // either row.
  it.each([
    ['', "img-src 'self' blob:; media-src 'self' blob:; connect-src 'self'"],
    [
      'https://media.test',
      "img-src 'self' https://media.test blob:; media-src 'self' https://media.test blob:; connect-src 'self' https://media.test",
    ],
  ])('lets media, pictures and connections reach only the app and the content host %j', (host, expected) => {
    const policy = contentPolicy({ contentHost: host, frameHost: FRAMES });
    // The expected text spans three neighbouring directives, so this also pins their order and the
    // separator between them.
    expect(policy).toContain(expected);
    // The semicolon matters: with no scriptHashes passed, nothing may stand after 'self'.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain(`frame-src ${FRAMES};`);
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'self'");
    expect(policy).not.toContain('unsafe-eval');
  });
});

describe('the built page', () => {
  const transform = (html: string) =>
    withPolicy(html, { contentHost: 'https://media.test', frameHost: FRAMES });

  it('writes the policy first in the head, with a hash for each inline script and none for loaded ones', () => {
    // The browser hashes the script's text exactly as written; this pair is a well-known example.
    const inline = "alert('Hello, world.');";
    const html = transform(
      `<html><head><meta charset="UTF-8" /><title>t</title></head><body><script>${inline}</script>` +
        '<script type="module" src="/bundle/app.js"></script></body></html>',
    );
    // The hashes are taken from the finished page and still match, because inserting the meta tag
    // leaves the script's text alone. The second script has a src, so it adds no hash.
    expect(inlineScriptHashes(html)).toEqual(['sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng=']);
    const policy = policyInPage(html);
    expect(policy).toContain("script-src 'self' 'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng=';");
    expect(html.indexOf('Content-Security-Policy')).toBeGreaterThan(html.indexOf('charset'));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<title>'));
  });

  it('leaves a page without inline scripts with scripts from the app alone', () => {
    // With no charset tag to follow, withPolicy falls back to writing the policy right after the
    // opening head tag.
    const html = transform(
      '<html><head></head><body><script type="module" src="/a.js"></script></body></html>',
    );
    expect(policyInPage(html)).toMatch(/script-src 'self';/);
    expect(policyInPage('<html><head></head></html>')).toBeUndefined();
  });
});
