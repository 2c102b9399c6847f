/*
 * Checks that http and https addresses pass, while other schemes, a bare host and an empty text
 * throw the `format` error.
 */
import { describe, expect, it } from 'vitest';
import { checkedWebUrl } from './checked_url';

describe('checkedWebUrl', () => {
  it.each(['https://example.com/a?b=1', 'http://example.com'])('opens %s', (url) => {
    expect(() => checkedWebUrl(url)).not.toThrow();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x#Intent;end', 'example.com', ''])(
    'refuses %j',
    (url) => {
      // Matches on the code alone, so the message may differ between unparsable and wrong-scheme
      // input.
      expect(() => checkedWebUrl(url)).toThrow(expect.objectContaining({ code: 'format' }));
    },
  );
});
