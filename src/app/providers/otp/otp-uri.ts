/** An otpauth URI taken apart. The query's parameters never mix with the scheme, type or label. */
export interface ParsedOtpUri {
  /** The scheme as written. */
  protocol: string;
  /** The token type as written. */
  authority: string;
  /** The label, decoded; null when the path has none. */
  matricula: string | null;
  /** The label's issuer prefix (before ":" or "%3A"), when it has one. */
  issuerPrefix: string | null;
  /** The label's account name: the label without its issuer prefix. */
  account: string | null;
  /** Each query parameter by its exact name; null for a parameter written without "=". */
  params: Record<string, string | null>;
}

/** Percent escapes as UTF-8, "+" as itself; a malformed escape yields nothing. */
function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function cut(text: string, separator: string): [string, string | null] {
  const at = text.indexOf(separator);
  return at < 0 ? [text, null] : [text.slice(0, at), text.slice(at + separator.length)];
}

/**
 * Splits an otpauth URI (`otpauth://TYPE/LABEL?PARAMETERS`). Each part is split off before
 * anything is decoded, so escaped separators stay inside their value. Nothing comes back for a
 * text without "://" or without a query, and for one with a malformed escape.
 */
export function decodeOtpUrl(text: string): ParsedOtpUri | null {
  const [protocol, rest] = cut(text, '://');
  if (rest === null) return null;
  const [path, query] = cut(rest, '?');
  if (query === null) return null;

  const [authority, labelAndMore] = cut(path, '/');
  // A further "/" cannot belong to the label: what follows it is dropped.
  const rawLabel = labelAndMore === null ? null : cut(labelAndMore, '/')[0];
  const matricula = rawLabel === null ? null : decode(rawLabel);
  if (rawLabel !== null && matricula === null) return null;

  // No prototype: a parameter named like an object property stays a parameter.
  const params: Record<string, string | null> = Object.create(null);
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const [rawName, rawValue] = cut(piece, '=');
    const name = decode(rawName);
    const value = rawValue === null ? null : decode(rawValue);
    if (name === null || (rawValue !== null && value === null)) return null;
    params[name] = value;
  }

  const [issuerPrefix, account] = splitLabel(matricula, params['issuer'] ?? null);
  return { protocol, authority, matricula, issuerPrefix, account, params };
}

/**
 * The label's issuer prefix and account name. An issuer parameter that the label starts with,
 * followed by ":", is the prefix even when it holds a colon itself; otherwise the first ":" ends it.
 */
function splitLabel(label: string | null, issuer: string | null): [string | null, string | null] {
  if (label === null) return [null, null];
  let [prefix, name] = cut(label, ':');
  if (issuer && label.startsWith(`${issuer}:`)) {
    [prefix, name] = [issuer, label.slice(issuer.length + 1)];
  }
  return name === null ? [null, label] : [prefix, name.replace(/^ +/, '')];
}
