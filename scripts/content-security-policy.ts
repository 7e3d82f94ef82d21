// The host page's Content Security Policy is the one its <meta> states (src/index.html). The
// production build widens it with the hosts the app talks to, and a server that sends the page
// sends the same policy as a header, with what only a header can carry.

const META_TAG = /<meta\b[^>]*\bhttp-equiv=["']Content-Security-Policy["'][^>]*>/i;
const CONTENT = /\bcontent=(["'])(.*?)\1/i;

/** Directives that list the hosts the app reaches: its calls and the in-app browser's pages. */
export const HOST_DIRECTIVES = ['connect-src', 'frame-src'] as const;

/** Only a header can keep the page out of other sites' frames; a <meta> cannot. */
export const HEADER_ONLY = "frame-ancestors 'none'";

/** The policy that a page's <meta> states, or nothing when it has none. */
export function pagePolicy(html: string): string | undefined {
  const tag = META_TAG.exec(html)?.[0];
  return tag ? CONTENT.exec(tag)?.[2] : undefined;
}

/** The page with its <meta> policy replaced. */
export function withPagePolicy(html: string, policy: string): string {
  const tag = META_TAG.exec(html)?.[0];
  if (!tag) throw new Error('the page states no Content-Security-Policy <meta>');
  return html.replace(
    tag,
    tag.replace(CONTENT, (_all, quote: string) => `content=${quote}${policy}${quote}`),
  );
}

/** Adds the given origins to the directives that list hosts. */
export function withHosts(policy: string, origins: readonly string[]): string {
  return policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '')
    .map((directive) => {
      const [name, ...sources] = directive.split(/\s+/);
      if (!(HOST_DIRECTIVES as readonly string[]).includes(name ?? '')) return directive;
      const added = [...new Set(origins)].filter((origin) => !sources.includes(origin));
      return [name, ...sources, ...added].join(' ');
    })
    .join('; ');
}

/** What a server sends with the host page: the page's own policy and the header-only rules. */
export function headerPolicy(pageOwnPolicy: string): string {
  return `${pageOwnPolicy.trim().replace(/;\s*$/, '')}; ${HEADER_ONLY}`;
}
