import { readFileSync } from 'node:fs';
import type { Response } from 'express';
import { HEADER_ONLY, headerPolicy, pagePolicy } from '../scripts/content-security-policy';

/**
 * Sends the host page's policy as a header: the policy of the page's own <meta>, plus what only a
 * header can say (no other site may frame the app).
 */
export function sendHostPagePolicy(res: Response, indexFile: string): void {
  let own: string | undefined;
  try {
    own = pagePolicy(readFileSync(indexFile, 'utf8'));
  } catch {
    own = undefined;
  }
  res.set('Content-Security-Policy', own ? headerPolicy(own) : HEADER_ONLY);
}
