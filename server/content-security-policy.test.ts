/*
 * Runs the policy builder on small HTML strings and compares its output exactly. The cases follow
 * the data from page text, through extracted scripts, handlers and origins, to the finished meta
 * tag and back to the origins read from it.
 */
import { describe, expect, it } from 'vitest';
import {
  builtConnectOrigins,
  connectOrigins,
  inlineHandlers,
  inlineScripts,
  policyDirectives,
  withPolicyMeta,
} from './content-security-policy.ts';

describe('the policy of a page', () => {
  it('hashes inline scripts only: not scripts loaded by src, not JSON data blocks', () => {
    // The line breaks in the last script must survive in the result: the browser hashes the exact
    // text, so trimming would give a hash that blocks the script.
    const html =
      '<script>one()</script><script type="module" src="main.js"></script>' +
      '<script type="application/ld+json">{"a":1}</script><script type="module">\n  two();\n</script>';

    expect(inlineScripts(html)).toEqual(['one()', '\n  two();\n']);
  });

  it('reads event-handler attributes with their entities decoded', () => {
    const html = `<link rel="stylesheet" media="print" onload="this.media='all'"><img src="a.png" onerror='hide(&quot;a&quot;)'>`;

    expect(inlineHandlers(html)).toEqual(["this.media='all'", 'hide("a")']);
  });

  it('connects to the origins of the survey server and the tracker, once each, and to no empty address', () => {
    // The second address differs from the first by path alone, so both reduce to one origin. The
    // empty entry must be skipped before parsing, since `new URL('')` throws.
    expect(connectOrigins(['https://survey.example.org', 'https://survey.example.org/matomo.php', '', 'http://localhost:8100/x'])).toEqual([
      'https://survey.example.org',
      'http://localhost:8100',
    ]);
  });

  it('puts its meta tag right after the charset, replaces an earlier one, and gives back the connect origins', () => {
    const page = '<html><head><meta charset="utf-8"><title>x</title><script src="main.js"></script></head></html>';
    const first = withPolicyMeta(page, policyDirectives({ indexHtml: page, connectTo: ['https://old.example.org'] }));
    // Built from `first`, which already carries a policy, so this call takes the replacing branch,
    // while the call before it took the charset branch.
    const second = withPolicyMeta(first, policyDirectives({ indexHtml: first, connectTo: ['https://survey.example.org'] }));

    expect(second.indexOf('http-equiv')).toBeGreaterThan(second.indexOf('charset'));
    expect(second.indexOf('http-equiv')).toBeLessThan(second.indexOf('<title>'));
    expect(second.match(/http-equiv/g)).toHaveLength(1);
    expect(builtConnectOrigins(second)).toEqual(['https://survey.example.org']);
    expect(builtConnectOrigins(page)).toEqual([]);
  });
});
